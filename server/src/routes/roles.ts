import type { Db } from '../db/database';
import { forbidden } from '../http/errors';
import { isLearner, isTeacher, SubscriptionRow, UserRow } from '../records/rows';

export function requireLearner(user: UserRow): void {
  if (!isLearner(user.role)) throw forbidden('Only students and clients can do this.');
}

export function requireTeacher(user: UserRow): void {
  if (!isTeacher(user.role)) throw forbidden('Only tutors and advisers can do this.');
}

/** The learner's newest paid, unexpired subscription with the tutor. */
export function activeSubscription(
  db: Db,
  studentId: number,
  tutorId: number,
  now: Date,
): SubscriptionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM subscriptions
       WHERE student_id = ? AND tutor_id = ? AND status = 'active' AND (ends_at IS NULL OR ends_at > ?)
       ORDER BY id DESC LIMIT 1`,
    )
    .get(studentId, tutorId, now.toISOString()) as SubscriptionRow | undefined;
}
