/*
 * Takes an identity document as a multipart upload and records it as pending for an admin to
 * check. The form callback validates the fields, stores the file together with its record and
 * builds the answer, which is sent once the form handling is done.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { requestOrigin } from '../context';
import { fieldError, HttpError } from '../http/errors';
import { FieldReader } from '../http/input';
import { withForm } from '../http/requestBody';
import { storeWithRecord } from '../files/fileStore';
import { FIELD_KINDS } from '../files/fileKinds';
import { latestIdentity, selfJson } from '../records/people';

const KINDS = ['nic', 'passport', 'driving_licence'] as const;

export function identityRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/kyc', async (request, reply) => {
    const user = requireUser(ctx, request);
    if (!request.isMultipart()) {
      throw new HttpError(415, 'Send the identity document as a multipart upload.');
    }
    const body = await withForm(request, ctx, 'document', ({ fields, file }) => {
      const reader = new FieldReader(fields);
      const kind = reader.oneOf('kind', KINDS, { required: true, label: 'Document kind' });
      // Reported through the reader, so a missing file and a bad kind come back together. After
      // finish the file can be asserted as present.
      if (!file) reader.fail('document', 'Choose the document file.');
      reader.finish();
      // Only an approved document blocks a new one; with a pending or rejected one, the upload
      // adds another row.
      if (latestIdentity(db, user.id)?.status === 'approved') {
        throw fieldError('document', 'Your identity document is approved. Contact admin to replace it.');
      }
      const now = ctx.now();
      const upload = {
        incoming: file!,
        ownerId: user.id,
        field: 'document',
        kinds: FIELD_KINDS.identityDocument,
      };
      // The callback receives the stored file because the document row needs its id.
      storeWithRecord(db, ctx.folder.filesDir, upload, now, (stored) => {
        db.prepare(
          `INSERT INTO identity_documents (user_id, kind, file_id, status, created_at)
           VALUES (?, ?, ?, 'pending', ?)`,
        ).run(user.id, kind, stored!.row.id, now.toISOString());
      });
      return {
        message: 'Document sent. An admin will check it.',
        user: selfJson(db, user, requestOrigin(ctx, request)),
      };
    });
    return reply.code(201).send(body);
  });
}
