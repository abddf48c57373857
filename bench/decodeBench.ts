// Decoding cost next to JSON.parse: 20,000 questions, each with a subject, a student carrying a
// tutor profile, and three replies with their tutors. Prints the median time of JSON.parse alone,
// of parse plus decode, and their ratio (the goal is at most 1.5).
//   npm run bench:decode

import { QuestionModel } from '../src/models/models';
import { median } from './median';

const QUESTIONS = 20000;
const WARM_UP_ROUNDS = 5;
const MEASURED_ROUNDS = 15;

// A small deterministic generator so every run decodes the same text.
let seed = 0x2f6e2b1;
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
function pick<T>(items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

const words = [
  'how',
  'do',
  'I',
  'solve',
  'this',
  'integral',
  'contract',
  'clause',
  'notice',
  'period',
  'the',
];
function sentence(count: number): string {
  const parts: string[] = [];
  for (let i = 0; i < count; i++) parts.push(pick(words));
  return parts.join(' ') + '?';
}
function timestamp(): string {
  const day = 1 + Math.floor(random() * 28);
  const hour = Math.floor(random() * 24);
  return `2024-05-${String(day).padStart(2, '0')}T${String(hour).padStart(2, '0')}:15:30.000000Z`;
}
function subject(id: number): Record<string, unknown> {
  return { id, name: `Subject ${id}`, slug: `subject-${id}`, icon: 'book' };
}
function person(id: number, role: string): Record<string, unknown> {
  return {
    id,
    name: `Person ${id}`,
    email: `person${id}@example.com`,
    role,
    phone: '+92 300 1234567',
    division: 'tutor',
    created_at: timestamp(),
  };
}

function question(id: number): Record<string, unknown> {
  const student = {
    ...person(1000 + id, 'student'),
    identity_document: { status: 'verified', note: null },
    tutor_profile: {
      id: id,
      user_id: String(2000 + id), // some servers send numbers as text
      bio: sentence(12),
      qualifications: 'MSc Mathematics',
      experience: '5 years',
      satisfaction_points: 12,
      status: 'approved',
      available_slots: ['Mon 10:00', 'Wed 14:00', 'Fri 09:00'],
      subjects: [subject(1), subject(2)],
    },
  };
  const replies = [];
  for (let r = 0; r < 3; r++) {
    replies.push({
      id: id * 10 + r,
      content: sentence(10),
      attachment_url: r === 1 ? `https://files.example.com/replies/${id}-${r}.m4a` : null,
      attachment_kind: r === 1 ? 'audio' : null,
      created_at: timestamp(),
      tutor: person(3000 + r, 'tutor'),
    });
  }
  return {
    id,
    body: sentence(20),
    status: pick(['open', 'answered', 'closed']),
    tutor_id: 3000,
    attachment_url: `https://files.example.com/questions/${id}.jpg`,
    attachment_kind: 'image',
    created_at: timestamp(),
    subject: subject(1 + (id % 5)),
    student,
    replies,
  };
}

const items = [];
for (let i = 1; i <= QUESTIONS; i++) items.push(question(i));
const text = JSON.stringify(items);

let sink = 0; // keeps the work observable so it cannot be optimised away

function parseOnly(): number {
  const start = performance.now();
  const parsed = JSON.parse(text) as unknown[];
  const elapsed = performance.now() - start;
  sink += parsed.length;
  return elapsed;
}

function parseAndDecode(): number {
  const start = performance.now();
  const parsed = JSON.parse(text) as unknown[];
  const questions: QuestionModel[] = new Array<QuestionModel>(parsed.length);
  for (let i = 0; i < parsed.length; i++) questions[i] = QuestionModel.fromJson(parsed[i]);
  const elapsed = performance.now() - start;
  sink += questions[questions.length - 1].replies.length;
  return elapsed;
}

for (let i = 0; i < WARM_UP_ROUNDS; i++) {
  parseOnly();
  parseAndDecode();
}
const parseTimes: number[] = [];
const decodeTimes: number[] = [];
for (let i = 0; i < MEASURED_ROUNDS; i++) {
  parseTimes.push(parseOnly());
  decodeTimes.push(parseAndDecode());
}

const parseMs = median(parseTimes);
const totalMs = median(decodeTimes);
console.log(
  `${QUESTIONS} questions, ${(text.length / 1e6).toFixed(1)} MB of JSON, median of ${MEASURED_ROUNDS} rounds, the two interleaved`,
);
console.log(`JSON.parse alone:      ${parseMs.toFixed(1)} ms`);
console.log(`parse + decode:        ${totalMs.toFixed(1)} ms`);
console.log(`ratio:                 ${(totalMs / parseMs).toFixed(2)} (goal: at most 1.5)`);
if (sink === 0) console.log('(nothing decoded)');
