/*
 * Runs the life of a booked lesson: a teacher books, moves, cancels or ends it, and either
 * participant can start it and get the link to its room. The status goes from 'scheduled' to
 * 'live' to 'completed', with 'cancelled' as the side exit that hides the row from these routes.
 * Handlers identify the user first, and those that act on an existing lesson fetch it through
 * visibleLesson or ownLesson, which hold the access rules. Writes that change a lesson also set
 * seeded to 0, because refreshSeedDates shifts the dates of rows where it is 1.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { pathId } from '../context';
import type { Db } from '../db/database';
import { forbidden, notFound, validationError } from '../http/errors';
import { bodyObject, FieldReader } from '../http/input';
import { isTeacher, LessonRow, PackageRow, UserRow } from '../records/rows';
import { joinUrl, lessonJson } from '../records/work';
import { activeSubscription, requireTeacher } from './roles';
import { sideWords } from './sideWords';

interface LessonFields {
  scheduledAt?: string;
  minutes?: number;
  title?: string;
}

/**
 * Shared by booking and moving, so both apply the same limits. Problems are recorded on the
 * reader, not thrown here, and the caller must call finish() before using the values.
 */
function readLessonFields(reader: FieldReader, now: Date): LessonFields {
  const when = reader.text('scheduled_at', { required: true, max: 40, label: 'Day and time' });
  let scheduledAt: string | undefined;
  if (when !== undefined) {
    // The pattern comes first because Date also parses looser text such as "March 1 2030". The NaN
    // test then catches text with the right shape but an impossible value, such as month 13.
    const parsed = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(when) ? new Date(when) : undefined;
    if (!parsed || Number.isNaN(parsed.getTime())) {
      reader.fail('scheduled_at', 'Day and time must be an ISO 8601 date-time.');
    } else if (parsed.getTime() <= now.getTime()) {
      reader.fail('scheduled_at', 'That time has passed. Pick a later one.');
    } else {
      // Stored in UTC with a fixed width, so "2030-03-01T10:00+02:00" becomes
      // "2030-03-01T08:00:00.000Z" and sorting the column as text follows time order.
      scheduledAt = parsed.toISOString();
    }
  }
  const minutes = reader.id('duration_minutes', { required: true, label: 'Length' });
  // Both ends are allowed: 15 and 480 pass, 14 and 481 fail.
  if (minutes !== undefined && (minutes < 15 || minutes > 480)) {
    reader.fail('duration_minutes', 'Length must be between 15 and 480 minutes.');
  }
  const title = reader.text('title', { max: 120, label: 'Title' });
  return { scheduledAt, minutes, title };
}

/** The lesson when the user is its tutor or its learner; others learn nothing of it. */
function visibleLesson(db: Db, id: number | undefined, user: UserRow): LessonRow {
  const lesson =
    id === undefined
      ? undefined
      : (db
          .prepare(
            "SELECT * FROM lessons WHERE id = ? AND (tutor_id = ? OR student_id = ?) AND status != 'cancelled'",
          )
          .get(id, user.id, user.id) as LessonRow | undefined);
  if (!lesson) throw notFound(`This ${sideWords(user.division).lesson} could not be found.`);
  return lesson;
}

/**
 * Builds on visibleLesson, so an outsider gets 404 while the lesson's learner, who may know it
 * exists, gets 403.
 */
function ownLesson(db: Db, id: number | undefined, user: UserRow): LessonRow {
  const lesson = visibleLesson(db, id, user);
  if (lesson.tutor_id !== user.id)
    throw forbidden(
      `Only the ${sideWords(user.division).lesson}'s ${sideWords(user.division).tutor} can do this.`,
    );
  return lesson;
}

/** How long before its start a lesson's room opens. */
export const ROOM_OPENS_BEFORE_MS = 15 * 60_000;

/**
 * Only a scheduled lesson is held back, so people can rejoin a live one at any time. A lesson set
 * for 10:00 opens at 09:45 exactly; a request at 09:44:59 is refused.
 */
function refuseEarlyStart(lesson: LessonRow, now: Date): void {
  if (lesson.status !== 'scheduled') return;
  const opensAt = Date.parse(lesson.scheduled_at) - ROOM_OPENS_BEFORE_MS;
  if (now.getTime() < opensAt) {
    throw validationError({ lesson: ['The room opens 15 minutes before the start.'] });
  }
}

function reload(db: Db, id: number): LessonRow {
  return db.prepare('SELECT * FROM lessons WHERE id = ?').get(id) as LessonRow;
}

export function lessonRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const rooms = ctx.options.videoRoomBase;

  // Live lessons come first, then scheduled ones with the soonest on top, then completed ones with
  // the latest on top. The second sort key is NULL for completed rows, so they tie there and fall
  // through to the descending scheduled_at.
  app.get('/lessons', async (request) => {
    const user = requireUser(ctx, request);
    // A column name cannot be bound as a parameter, so it is picked from two fixed literals and
    // placed in the SQL text.
    const column = isTeacher(user.role) ? 'tutor_id' : 'student_id';
    // Cancelled lessons are kept for the record but no longer listed.
    const rows = db
      .prepare(
        `SELECT * FROM lessons WHERE ${column} = ? AND status != 'cancelled'
         ORDER BY CASE status WHEN 'live' THEN 0 WHEN 'scheduled' THEN 1 ELSE 2 END,
           CASE WHEN status = 'completed' THEN NULL ELSE scheduled_at END, scheduled_at DESC`,
      )
      .all(user.id) as LessonRow[];
    return rows.map((row) => lessonJson(db, rooms, row));
  });

  app.get('/lesson-students', async (request) => {
    const user = requireUser(ctx, request);
    requireTeacher(user);
    // Gives one row per learner: with active subscriptions 4 and 9 to this tutor, only 9 can
    // appear. An ends_at of NULL means no end date; otherwise it is compared as text with the
    // current ISO time.
    const rows = db
      .prepare(
        `SELECT s.id AS subscription_id, s.ends_at, s.student_id, s.package_id FROM subscriptions s
         WHERE s.tutor_id = ? AND s.status = 'active' AND (s.ends_at IS NULL OR s.ends_at > ?)
           AND s.id = (SELECT MAX(id) FROM subscriptions o WHERE o.student_id = s.student_id
             AND o.tutor_id = s.tutor_id AND o.status = 'active')
         ORDER BY s.id`,
      )
      .all(user.id, ctx.now().toISOString()) as {
      subscription_id: number;
      ends_at: string | null;
      student_id: number;
      package_id: number;
    }[];
    return rows.map((row) => {
      const student = db.prepare('SELECT * FROM users WHERE id = ?').get(row.student_id) as UserRow;
      const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(row.package_id) as PackageRow;
      return {
        subscription_id: row.subscription_id,
        ends_at: row.ends_at,
        student: { id: student.id, name: student.name, role: student.role, division: student.division },
        package: { id: pkg.id, name: pkg.name, can_screen_share: pkg.can_screen_share === 1 },
      };
    });
  });

  app.post('/lessons', async (request, reply) => {
    const user = requireUser(ctx, request);
    requireTeacher(user);
    const reader = new FieldReader(bodyObject(request.body));
    const studentId = reader.id('student_id', { required: true, label: 'Student' });
    const { scheduledAt, minutes, title } = readLessonFields(reader, ctx.now());
    reader.finish();
    // Runs after finish(), since studentId may be undefined until then. The subscription found
    // here is also the one the lesson is tied to.
    const subscription = activeSubscription(db, studentId!, user.id, ctx.now());
    if (!subscription) {
      throw validationError({ student_id: ['This learner has no active paid package with you.'] });
    }
    // The package's screen-sharing flag is copied onto the lesson at booking. The start route
    // reads the lesson's copy, so a later change to the package does not alter lessons already
    // booked.
    const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(subscription.package_id) as PackageRow;
    const now = ctx.now().toISOString();
    // Without a title, the lesson is called "Consultation" on the law side and "Live class"
    // elsewhere. The room name ends in 9 random bytes written as 18 hex digits, so it cannot be
    // worked out from the lesson id.
    const result = db
      .prepare(
        `INSERT INTO lessons (tutor_id, student_id, subscription_id, title, status, scheduled_at,
           duration_minutes, room_name, can_screen_share, created_at)
         VALUES (?, ?, ?, ?, 'scheduled', ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        studentId,
        subscription.id,
        title ?? (user.division === 'law' ? 'Consultation' : 'Live class'),
        scheduledAt,
        minutes,
        `pelmora-${crypto.randomBytes(9).toString('hex')}`,
        pkg.can_screen_share,
        now,
      );
    return reply.code(201).send(lessonJson(db, rooms, reload(db, Number(result.lastInsertRowid))));
  });

  app.put('/lessons/:id', async (request) => {
    const user = requireUser(ctx, request);
    const lesson = ownLesson(db, pathId(request), user);
    const reader = new FieldReader(bodyObject(request.body));
    const { scheduledAt, minutes, title } = readLessonFields(reader, ctx.now());
    // Recorded on the reader with the field errors, so finish() can report them together.
    // Cancelled lessons were already answered with 404, which leaves live and completed ones to
    // refuse here.
    if (lesson.status !== 'scheduled') {
      reader.fail(
        'scheduled_at',
        `Only a ${sideWords(user.division).lesson} that has not started can be moved.`,
      );
    }
    reader.finish();
    // A missing title is passed as NULL, and COALESCE then keeps the old one. The time and length
    // are always replaced, as both are required.
    db.prepare(
      'UPDATE lessons SET scheduled_at = ?, duration_minutes = ?, title = COALESCE(?, title), seeded = 0 WHERE id = ?',
    ).run(scheduledAt, minutes, title ?? null, lesson.id);
    return lessonJson(db, rooms, reload(db, lesson.id));
  });

  app.post('/lessons/:id/cancel', async (request) => {
    const user = requireUser(ctx, request);
    const lesson = ownLesson(db, pathId(request), user);
    if (lesson.status === 'completed') {
      throw validationError({
        lesson: [`A completed ${sideWords(user.division).lesson} cannot be cancelled.`],
      });
    }
    // A live lesson can be cancelled too. Cancelling twice gives 404 the second time, because
    // visibleLesson leaves cancelled rows out.
    db.prepare("UPDATE lessons SET status = 'cancelled', ended_at = ?, seeded = 0 WHERE id = ?").run(
      ctx.now().toISOString(),
      lesson.id,
    );
    return { message: `${sideWords(user.division).Lesson} cancelled.` };
  });

  app.post('/lessons/:id/start', async (request) => {
    const user = requireUser(ctx, request);
    const lesson = visibleLesson(db, pathId(request), user);
    if (lesson.status === 'completed') {
      throw validationError({ lesson: [`This ${sideWords(user.division).lesson} has ended.`] });
    }
    refuseEarlyStart(lesson, ctx.now());
    // Whoever comes first makes the lesson live. The second participant, or someone rejoining,
    // skips the update and gets the same link, so started_at keeps the first start.
    if (lesson.status === 'scheduled') {
      db.prepare("UPDATE lessons SET status = 'live', started_at = ?, seeded = 0 WHERE id = ?").run(
        ctx.now().toISOString(),
        lesson.id,
      );
    }
    const started = reload(db, lesson.id);
    return {
      lesson: lessonJson(db, rooms, started),
      join_url: joinUrl(rooms, started.room_name),
      can_screen_share: started.can_screen_share === 1,
    };
  });

  app.post('/lessons/:id/end', async (request) => {
    const user = requireUser(ctx, request);
    const lesson = ownLesson(db, pathId(request), user);
    // Ending a completed lesson again succeeds without a write, so ended_at keeps its first value.
    if (lesson.status !== 'completed') {
      db.prepare("UPDATE lessons SET status = 'completed', ended_at = ?, seeded = 0 WHERE id = ?").run(
        ctx.now().toISOString(),
        lesson.id,
      );
    }
    return {
      message: `${sideWords(user.division).Lesson} ended.`,
      lesson: lessonJson(db, rooms, reload(db, lesson.id)),
    };
  });
}
