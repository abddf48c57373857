import type { Db } from '../db/database';
import { fileUrl } from '../files/fileStore';
import { Json, personJson, subjectJson, teacherJson, userById } from './people';
import type {
  CommissionRow,
  FileRow,
  LessonRow,
  PackageRow,
  QuestionRow,
  ReplyRow,
  SubjectRow,
  SubscriptionRow,
  UserRow,
} from './rows';

function person(db: Db, id: number): Json | null {
  const user = userById(db, id);
  return user ? personJson(user) : null;
}

function teacher(db: Db, id: number): Json | null {
  const user = userById(db, id);
  return user ? teacherJson(db, user) : null;
}

export function attachmentUrl(db: Db, origin: string, fileId: number | null): string | null {
  if (fileId === null) return null;
  const file = db.prepare('SELECT * FROM files WHERE id = ?').get(fileId) as FileRow | undefined;
  return file ? fileUrl(origin, file.stored_name) : null;
}

export function packageJson(pkg: PackageRow): Json {
  return {
    id: pkg.id,
    name: pkg.name,
    description: pkg.description,
    price: pkg.price,
    weekly_hours: pkg.weekly_hours,
    can_screen_share: pkg.can_screen_share === 1,
    division: pkg.division,
  };
}

export function replyJson(db: Db, origin: string, reply: ReplyRow): Json {
  return {
    id: reply.id,
    type: reply.type,
    content: reply.content,
    attachment_url: attachmentUrl(db, origin, reply.attachment_file_id),
    attachment_kind: reply.attachment_kind,
    created_at: reply.created_at,
    tutor: person(db, reply.tutor_id),
  };
}

export function questionJson(db: Db, origin: string, question: QuestionRow): Json {
  const subject =
    question.subject_id === null
      ? undefined
      : (db.prepare('SELECT * FROM subjects WHERE id = ?').get(question.subject_id) as
          SubjectRow | undefined);
  const replies = db
    .prepare('SELECT * FROM question_replies WHERE question_id = ? ORDER BY id')
    .all(question.id) as ReplyRow[];
  return {
    id: question.id,
    body: question.body,
    status: question.status,
    tutor_id: question.tutor_id,
    subject_id: question.subject_id,
    attachment_url: attachmentUrl(db, origin, question.attachment_file_id),
    attachment_kind: question.attachment_kind,
    created_at: question.created_at,
    updated_at: question.updated_at,
    subject: subject ? subjectJson(subject) : null,
    student: person(db, question.student_id),
    tutor: person(db, question.tutor_id),
    replies: replies.map((reply) => replyJson(db, origin, reply)),
  };
}

export function joinUrl(roomBase: string, roomName: string): string {
  return `${roomBase.endsWith('/') ? roomBase : `${roomBase}/`}${roomName}`;
}

export function lessonJson(db: Db, roomBase: string, lesson: LessonRow): Json {
  return {
    id: lesson.id,
    title: lesson.title,
    status: lesson.status,
    scheduled_at: lesson.scheduled_at,
    duration_minutes: lesson.duration_minutes,
    join_url: joinUrl(roomBase, lesson.room_name),
    can_screen_share: lesson.can_screen_share === 1,
    started_at: lesson.started_at,
    ended_at: lesson.ended_at,
    student: person(db, lesson.student_id),
    tutor: teacher(db, lesson.tutor_id),
  };
}

export function subscriptionJson(db: Db, subscription: SubscriptionRow, origin: string): Json {
  const pkg = db.prepare('SELECT * FROM packages WHERE id = ?').get(subscription.package_id) as
    PackageRow | undefined;
  return {
    id: subscription.id,
    tutor_id: subscription.tutor_id,
    package_id: subscription.package_id,
    status: subscription.status,
    created_at: subscription.created_at,
    verified_at: subscription.verified_at,
    ends_at: subscription.ends_at,
    slip_url: attachmentUrl(db, origin, subscription.slip_file_id),
    package: pkg ? packageJson(pkg) : null,
    tutor: person(db, subscription.tutor_id),
  };
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "2026-03" as "March 2026". */
export function monthLabel(monthKey: string): string {
  const [year, month] = monthKey.split('-').map(Number);
  return `${MONTHS[month - 1] ?? monthKey} ${year}`;
}

export function monthKeyOf(date: Date): string {
  return date.toISOString().slice(0, 7);
}

export function commissionJson(db: Db, commission: CommissionRow): Json {
  const subscription = db
    .prepare('SELECT * FROM subscriptions WHERE id = ?')
    .get(commission.subscription_id) as SubscriptionRow | undefined;
  const student: UserRow | undefined = subscription ? userById(db, subscription.student_id) : undefined;
  return {
    id: commission.id,
    month: monthLabel(commission.month_key),
    month_key: commission.month_key,
    amount: commission.amount,
    package_amount: commission.package_amount,
    rate: commission.rate,
    status: commission.status,
    subscription_id: commission.subscription_id,
    student: student ? personJson(student) : null,
  };
}
