import crypto from 'node:crypto';
import { verifyPayment } from '../admin/actions';
import type { Db } from '../db/database';
import { storeBytes } from '../files/fileStore';
import { samplePdf, samplePng, sampleWav } from './sampleFiles';

export interface SeedIds {
  subjects: Map<string, number>;
  packages: Map<string, number>;
  users: Map<string, number>;
}

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const PAYOUT_AFTER_DAYS = 30;

function idOf(map: Map<string, number>, key: string): number {
  const id = map.get(key);
  if (id === undefined) throw new Error(`Seed key ${key} is missing`);
  return id;
}

/** Subscriptions: [learner, tutor, package, days since the slip was verified, or null while pending]. */
const SUBSCRIPTIONS: [string, string, string, number | null][] = [
  ['amaya', 'nimal', 'standard', 45],
  ['amaya', 'nimal', 'standard', 10],
  ['amaya', 'davrin', 'starter', 5],
  ['amaya', 'selumi', 'starter', null],
  ['tharushi', 'nimal', 'intensive', 20],
  ['mihiran', 'korvat', 'starter', null],
  ['sahan', 'ruwan', 'quick', 40],
  ['sahan', 'ruwan', 'quick', 7],
  ['sahan', 'dilini', 'review', 3],
  ['sahan', 'kasun', 'quick', null],
  ['nadeesha', 'ruwan', 'review', 12],
];

type Attachment = 'png' | 'wav' | 'pdf';

interface SeedQuestion {
  student: string;
  tutor: string;
  subject: string;
  body: string;
  hoursAgo: number;
  attachment?: Attachment;
  reply?: { content: string; type: string; attachment?: Attachment };
  closed?: boolean;
}

const QUESTIONS: SeedQuestion[] = [
  {
    student: 'amaya',
    tutor: 'nimal',
    subject: 'al-physics',
    body: 'Why does a ball thrown straight up still accelerate at the top, where its speed is zero?',
    hoursAgo: 2,
  },
  {
    student: 'amaya',
    tutor: 'nimal',
    subject: 'al-combined-maths',
    body: 'How do I integrate x times e to the power x?',
    hoursAgo: 26,
    reply: {
      type: 'text',
      content: 'Use integration by parts with u = x and dv = e^x dx. The answer is x·e^x − e^x + C.',
    },
  },
  {
    student: 'amaya',
    tutor: 'nimal',
    subject: 'ol-maths',
    body: 'Can you show the steps for the triangle in my photo?',
    hoursAgo: 30,
    attachment: 'png',
    reply: { type: 'image', content: 'Here is the worked diagram.', attachment: 'png' },
  },
  {
    student: 'amaya',
    tutor: 'davrin',
    subject: 'ol-science',
    body: 'What is the difference between mass and weight?',
    hoursAgo: 50,
    reply: { type: 'audio', content: 'Listen to the short voice note.', attachment: 'wav' },
  },
  {
    student: 'amaya',
    tutor: 'nimal',
    subject: 'al-physics',
    body: 'Could you share notes on projectile motion?',
    hoursAgo: 80,
    reply: { type: 'document', content: 'The notes are in the PDF.', attachment: 'pdf' },
    closed: true,
  },
  {
    student: 'amaya',
    tutor: 'davrin',
    subject: 'ol-maths',
    body: 'I recorded my question about simultaneous equations.',
    hoursAgo: 5,
    attachment: 'wav',
  },
  {
    student: 'tharushi',
    tutor: 'nimal',
    subject: 'al-physics',
    body: "Please explain Kirchhoff's laws with an example circuit.",
    hoursAgo: 3,
  },
  {
    student: 'sahan',
    tutor: 'ruwan',
    subject: 'family',
    body: 'What documents do we need for a divorce by mutual consent?',
    hoursAgo: 4,
  },
  {
    student: 'sahan',
    tutor: 'ruwan',
    subject: 'property',
    body: 'What should I check before buying a plot of land?',
    hoursAgo: 28,
    reply: { type: 'document', content: 'Here is a checklist for the title search.', attachment: 'pdf' },
  },
  {
    student: 'sahan',
    tutor: 'dilini',
    subject: 'employment',
    body: 'Can my employer change my working hours without notice?',
    hoursAgo: 20,
    reply: { type: 'audio', content: 'A short voice note on notice periods.', attachment: 'wav' },
  },
  {
    student: 'sahan',
    tutor: 'dilini',
    subject: 'business',
    body: 'Do I need a written contract with a supplier?',
    hoursAgo: 90,
    reply: {
      type: 'text',
      content: 'Yes. A written contract sets the price, delivery and what happens when either side fails.',
    },
    closed: true,
  },
];

/** Lessons: [tutor, learner, title, status, hours from now (negative: past), minutes]. */
const LESSONS: [string, string, string, 'scheduled' | 'live' | 'completed', number, number][] = [
  ['nimal', 'amaya', 'Projectile motion clinic', 'live', -0.25, 60],
  ['nimal', 'amaya', 'Integration by parts', 'scheduled', 26, 90],
  ['nimal', 'amaya', 'Past paper review', 'scheduled', 98, 120],
  ['nimal', 'amaya', 'Kinematics basics', 'completed', -72, 60],
  ['nimal', 'tharushi', "Circuits and Kirchhoff's laws", 'scheduled', 50, 60],
  ['nimal', 'tharushi', 'Electric fields', 'completed', -240, 90],
  ['davrin', 'amaya', 'Forces and motion', 'scheduled', 74, 60],
  ['davrin', 'amaya', 'Linear equations', 'completed', -48, 45],
  ['ruwan', 'sahan', 'Family law consultation', 'scheduled', 27, 45],
  ['ruwan', 'sahan', 'Land deed review', 'completed', -96, 60],
  ['ruwan', 'nadeesha', 'Lease agreement check', 'scheduled', 122, 60],
  ['dilini', 'sahan', 'Supplier contract review', 'live', -0.1, 60],
  ['dilini', 'sahan', 'Employment terms', 'scheduled', 51, 60],
  ['dilini', 'sahan', 'Company registration', 'completed', -24, 30],
];

/** Identity documents: [person, status, note]. */
const IDENTITIES: [string, string, string | null][] = [
  ['amaya', 'approved', null],
  ['nimal', 'pending', null],
  ['ruwan', 'rejected', 'The photo is blurred. Send a clearer copy.'],
  ['dilini', 'open', 'Your passport has expired. Upload a current document.'],
];

export function seedWork(db: Db, filesDir: string, ids: SeedIds, now: Date): void {
  const user = (key: string) => idOf(ids.users, key);
  const at = (ms: number) => new Date(now.getTime() + ms);
  const file = (kind: Attachment, owner: number, label: string) => {
    const made = at(0);
    if (kind === 'png') return storeBytes(db, filesDir, samplePng(), `${label}.png`, owner, made);
    if (kind === 'wav') return storeBytes(db, filesDir, sampleWav(), `${label}.wav`, owner, made);
    return storeBytes(db, filesDir, samplePdf('Pelmora notes', label), `${label}.pdf`, owner, made);
  };

  const insertSubscription = db.prepare(
    `INSERT INTO subscriptions (student_id, tutor_id, package_id, status, slip_file_id, created_at)
     VALUES (?, ?, ?, 'pending', ?, ?)`,
  );
  for (const [student, tutor, pkg, verifiedDaysAgo] of SUBSCRIPTIONS) {
    const slip = file('png', user(student), 'bank-slip');
    const paidAt = at(-(verifiedDaysAgo ?? 0) * DAY - 2 * HOUR);
    const id = Number(
      insertSubscription.run(
        user(student),
        user(tutor),
        idOf(ids.packages, pkg),
        slip.row.id,
        paidAt.toISOString(),
      ).lastInsertRowid,
    );
    if (verifiedDaysAgo !== null) verifyPayment(db, id, at(-verifiedDaysAgo * DAY));
  }
  // A commission is paid out a month after its payment was verified, so whatever the day of the
  // month the demo tutors have both paid and pending ones.
  db.prepare("UPDATE commissions SET status = 'paid' WHERE created_at <= ?").run(
    at(-PAYOUT_AFTER_DAYS * DAY).toISOString(),
  );

  const insertQuestion = db.prepare(
    `INSERT INTO questions (student_id, tutor_id, subject_id, body, status, attachment_file_id, attachment_kind,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertReply = db.prepare(
    `INSERT INTO question_replies (question_id, tutor_id, type, content, attachment_file_id, attachment_kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const q of QUESTIONS) {
    const asked = at(-q.hoursAgo * HOUR).toISOString();
    const attached = q.attachment ? file(q.attachment, user(q.student), 'question') : undefined;
    const status = q.closed ? 'closed' : q.reply ? 'answered' : 'open';
    const questionId = Number(
      insertQuestion.run(
        user(q.student),
        user(q.tutor),
        idOf(ids.subjects, q.subject),
        q.body,
        status,
        attached?.row.id ?? null,
        attached?.kind ?? null,
        asked,
        asked,
      ).lastInsertRowid,
    );
    if (!q.reply) continue;
    const replied = at(-q.hoursAgo * HOUR + HOUR).toISOString();
    const replyFile = q.reply.attachment ? file(q.reply.attachment, user(q.tutor), 'answer') : undefined;
    insertReply.run(
      questionId,
      user(q.tutor),
      q.reply.type,
      q.reply.content,
      replyFile?.row.id ?? null,
      replyFile?.kind ?? null,
      replied,
    );
  }

  const insertLesson = db.prepare(
    `INSERT INTO lessons (tutor_id, student_id, subscription_id, title, status, scheduled_at, duration_minutes,
       room_name, can_screen_share, started_at, ended_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hourStart = Math.ceil(now.getTime() / HOUR) * HOUR;
  for (const [tutor, student, title, status, hours, minutes] of LESSONS) {
    const subscription = db
      .prepare(
        `SELECT s.id, p.can_screen_share FROM subscriptions s JOIN packages p ON p.id = s.package_id
         WHERE s.student_id = ? AND s.tutor_id = ? AND s.status = 'active' ORDER BY s.id DESC LIMIT 1`,
      )
      .get(user(student), user(tutor)) as { id: number; can_screen_share: number };
    // Upcoming lessons start on the hour; live and past ones keep their exact offsets.
    const when = new Date(status === 'scheduled' ? hourStart + hours * HOUR : now.getTime() + hours * HOUR);
    const end = new Date(when.getTime() + minutes * 60_000).toISOString();
    insertLesson.run(
      user(tutor),
      user(student),
      subscription.id,
      title,
      status,
      when.toISOString(),
      minutes,
      `pelmora-${crypto.randomBytes(9).toString('hex')}`,
      subscription.can_screen_share,
      status === 'scheduled' ? null : when.toISOString(),
      status === 'completed' ? end : null,
      at(-10 * DAY).toISOString(),
    );
  }
  const pointFor = db.prepare("SELECT id FROM lessons WHERE title = 'Kinematics basics'").get() as {
    id: number;
  };
  db.prepare('INSERT INTO points (student_id, tutor_id, lesson_id, created_at) VALUES (?, ?, ?, ?)').run(
    user('amaya'),
    user('nimal'),
    pointFor.id,
    at(-70 * HOUR).toISOString(),
  );

  const insertIdentity = db.prepare(
    `INSERT INTO identity_documents (user_id, kind, file_id, status, note, created_at, reviewed_at)
     VALUES (?, 'nic', ?, ?, ?, ?, ?)`,
  );
  for (const [person, status, note] of IDENTITIES) {
    const document = file('png', user(person), 'identity');
    insertIdentity.run(
      user(person),
      document.row.id,
      status,
      note,
      at(-6 * DAY).toISOString(),
      status === 'pending' ? null : at(-5 * DAY).toISOString(),
    );
  }
}
