/*
 * Lets a learner give a tutor one satisfaction point per lesson, and lets a teacher list their own
 * commissions. A point is stored as a row in points and also added to a running total on the
 * tutor's profile, so both writes share one transaction.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { validationError } from '../http/errors';
import { bodyObject, FieldReader } from '../http/input';
import type { CommissionRow, LessonRow } from '../records/rows';
import { commissionJson } from '../records/work';
import { requireLearner, requireTeacher } from './roles';
import { sideWords } from './sideWords';

export function pointsAndEarningsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  app.post('/points', async (request, reply) => {
    const user = requireUser(ctx, request);
    requireLearner(user);
    const reader = new FieldReader(bodyObject(request.body));
    const tutorId = reader.id('tutor_id', { required: true, label: 'Tutor' });
    const lessonId = reader.id('lesson_id', { required: true, label: 'Lesson' });
    reader.finish();
    // The learner is matched in the query and the tutor afterwards, and both failures give the
    // same message. A point therefore cannot go to a tutor who did not hold that lesson.
    const lesson = db
      .prepare("SELECT * FROM lessons WHERE id = ? AND student_id = ? AND status != 'cancelled'")
      .get(lessonId, user.id) as LessonRow | undefined;
    if (!lesson || lesson.tutor_id !== tutorId) {
      const words = sideWords(user.division);
      throw validationError({
        lesson_id: [`This ${words.lesson} is not one of yours with that ${words.tutor}.`],
      });
    }
    // If any step throws, the transaction rolls back, so the total never rises without its row in
    // points.
    const points = db.transaction((): number => {
      const added = db
        .prepare(
          `INSERT OR IGNORE INTO points (student_id, tutor_id, lesson_id, created_at) VALUES (?, ?, ?, ?)`,
        )
        .run(user.id, tutorId, lessonId, ctx.now().toISOString());
      // OR IGNORE skips a conflicting row instead of throwing, so zero changes is read as a point
      // already given. Throwing here keeps a repeat from reaching the increment below.
      if (added.changes === 0) {
        throw validationError({
          lesson_id: [`You already gave a point for this ${sideWords(user.division).lesson}.`],
        });
      }
      db.prepare(
        'UPDATE tutor_profiles SET satisfaction_points = satisfaction_points + 1 WHERE user_id = ?',
      ).run(tutorId);
      // Read back inside the transaction, so a total of 7 is returned as 8. Without a profile row
      // the update changes nothing and the answer is 0.
      const row = db
        .prepare('SELECT satisfaction_points FROM tutor_profiles WHERE user_id = ?')
        .get(tutorId) as { satisfaction_points: number } | undefined;
      return row?.satisfaction_points ?? 0;
    })();
    return reply.code(201).send({ message: 'Satisfaction point sent.', satisfaction_points: points });
  });

  app.get('/tutor/earnings', async (request) => {
    const user = requireUser(ctx, request);
    requireTeacher(user);
    const rows = db
      .prepare('SELECT * FROM commissions WHERE tutor_id = ? ORDER BY month_key DESC, id DESC')
      .all(user.id) as CommissionRow[];
    return rows.map((row) => commissionJson(db, row));
  });
}
