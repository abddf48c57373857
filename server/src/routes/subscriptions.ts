import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { requestOrigin } from '../context';
import { HttpError } from '../http/errors';
import { FieldReader } from '../http/input';
import { withForm } from '../http/requestBody';
import { storeWithRecord } from '../files/fileStore';
import { FIELD_KINDS } from '../files/fileKinds';
import type { PackageRow, SubscriptionRow, UserRow } from '../records/rows';
import { subscriptionJson } from '../records/work';
import { requireLearner } from './roles';
import { sideWords } from './sideWords';

export function subscriptionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/subscribe', async (request, reply) => {
    const user = requireUser(ctx, request);
    requireLearner(user);
    if (!request.isMultipart()) throw new HttpError(415, 'Send the payment slip as a multipart upload.');
    const body = await withForm(request, ctx, 'slip', ({ fields, file }) => {
      const reader = new FieldReader(fields);
      const tutorId = reader.id('tutor_id', { required: true, label: 'Tutor' });
      const packageId = reader.id('package_id', { required: true, label: 'Package' });
      if (!file) reader.fail('slip', 'Choose the payment slip.');
      if (tutorId !== undefined) {
        const tutor = db
          .prepare(
            `SELECT users.* FROM users JOIN tutor_profiles p ON p.user_id = users.id
             WHERE users.id = ? AND p.status = 'approved'`,
          )
          .get(tutorId) as UserRow | undefined;
        if (!tutor || tutor.division !== user.division)
          reader.fail('tutor_id', `This ${sideWords(user.division).tutor} is not listed.`);
      }
      if (packageId !== undefined) {
        const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(packageId) as
          PackageRow | undefined;
        if (!pkg || pkg.division !== user.division) reader.fail('package_id', 'This package is not on sale.');
      }
      reader.finish();
      const now = ctx.now();
      const upload = { incoming: file!, ownerId: user.id, field: 'slip', kinds: FIELD_KINDS.slip };
      const subscription = storeWithRecord(
        db,
        ctx.folder.filesDir,
        upload,
        now,
        (stored): SubscriptionRow => {
          // Checked in the write's transaction, so purchases sent at once cannot all pass.
          const waiting = db
            .prepare(
              `SELECT 1 FROM subscriptions
               WHERE student_id = ? AND tutor_id = ? AND package_id = ? AND status = 'pending'`,
            )
            .get(user.id, tutorId, packageId);
          if (waiting) {
            throw new HttpError(
              409,
              'You already sent a payment slip for this package. An admin will verify it soon.',
            );
          }
          const result = db
            .prepare(
              `INSERT INTO subscriptions (student_id, tutor_id, package_id, status, slip_file_id, created_at)
             VALUES (?, ?, ?, 'pending', ?, ?)`,
            )
            .run(user.id, tutorId, packageId, stored!.row.id, now.toISOString());
          return db
            .prepare('SELECT * FROM subscriptions WHERE id = ?')
            .get(result.lastInsertRowid) as SubscriptionRow;
        },
      );
      return {
        message: 'Payment slip submitted. An admin will verify it.',
        subscription: subscriptionJson(db, subscription, requestOrigin(ctx, request)),
      };
    });
    return reply.code(201).send(body);
  });

  app.get('/my-subscriptions', async (request) => {
    const user = requireUser(ctx, request);
    const rows = db
      .prepare('SELECT * FROM subscriptions WHERE student_id = ? ORDER BY id DESC')
      .all(user.id) as SubscriptionRow[];
    const origin = requestOrigin(ctx, request);
    return rows.map((row) => subscriptionJson(db, row, origin));
  });
}
