import * as fc from 'fast-check';

import { parseIsoDateTime } from './isoDateTime';
import { LessonLearner, LessonStart } from './lessonAnswers';
import {
  AppUser,
  CommissionModel,
  DecodeError,
  intOrNull,
  LearningTrack,
  LessonModel,
  PackageModel,
  QuestionModel,
  QuestionReply,
  Subject,
  TutorProfile,
} from './models';
import { realOrZero } from './reading';

const records = [
  AppUser,
  TutorProfile,
  Subject,
  LearningTrack,
  PackageModel,
  QuestionModel,
  QuestionReply,
  LessonModel,
  CommissionModel,
  LessonLearner,
  LessonStart,
] as const;

// Every key some decoder reads, so generated objects reach the field rules and nested decoders
// instead of only the defaults.
const knownKeys = [
  'id', 'name', 'email', 'role', 'phone', 'division', 'identity_document', 'status', 'note',
  'tutor_profile', 'user_id', 'bio', 'qualifications', 'experience', 'satisfaction_points',
  'available_slots', 'user', 'subjects', 'slug', 'icon', 'kind', 'description', 'price',
  'weekly_hours', 'body', 'tutor_id', 'attachment_url', 'attachment_kind', 'created_at', 'subject',
  'student', 'replies', 'content', 'tutor', 'title', 'scheduled_at', 'duration_minutes', 'join_url',
  'can_screen_share', 'amount', 'package_amount', 'rate', 'month', 'lesson', 'package',
]; // prettier-ignore

const recordShaped = fc.letrec<{ node: Record<string, unknown> }>((tie) => ({
  node: fc.dictionary(
    fc.oneof(fc.constantFrom(...knownKeys), fc.string()),
    fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.constantFrom('42', ' 0x2A ', '1500.00', '2024-05-01T10:00:00Z', '20240501', '1'),
      tie('node'),
      fc.array(fc.oneof(tie('node'), fc.jsonValue({ maxDepth: 0 })), { maxLength: 3 }),
    ),
    { maxKeys: 8 },
  ),
})).node;

/** Runs a decoder and sorts the outcome: the record, or a DecodeError; anything else is a fault. */
function decodesOrFails(record: (typeof records)[number], json: unknown): void {
  let decoded: unknown;
  try {
    decoded = record.fromJson(json);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    expect(error.message).toMatch(
      /expected (text|a list|an object), got (number|boolean|object|list|text|null)$/,
    );
    return;
  }
  expect(decoded).toBeInstanceOf(record);
}

describe('decoders on arbitrary input', () => {
  test.each(records.map((record) => [record.name, record] as const))(
    '%s.fromJson returns its record or throws a DecodeError for any JSON value',
    (_name, record) => {
      fc.assert(fc.property(fc.jsonValue(), (json) => decodesOrFails(record, json)));
    },
  );

  test.each(records.map((record) => [record.name, record] as const))(
    '%s.fromJson returns its record or throws a DecodeError for objects shaped like records',
    (_name, record) => {
      fc.assert(
        fc.property(recordShaped, (json) => decodesOrFails(record, JSON.parse(JSON.stringify(json)))),
        { numRuns: 300 },
      );
    },
  );
});

describe('reading rules round trips', () => {
  test('an integer in decimal or hexadecimal text reads back as itself', () => {
    fc.assert(
      fc.property(fc.maxSafeInteger(), (n) => {
        expect(intOrNull(n)).toBe(n === 0 ? 0 : n);
        expect(intOrNull(` ${n}\t`)).toBe(n === 0 ? 0 : n);
        const hex = `${n < 0 ? '-' : ''}0x${Math.abs(n).toString(16)}`;
        expect(intOrNull(hex)).toBe(n === 0 ? 0 : n);
      }),
    );
  });

  test('a finite number and its text form read back as the same real number', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const expected = x === 0 ? 0 : x;
        expect(realOrZero(x)).toBe(expected);
        expect(realOrZero(String(x))).toBe(expected);
      }),
    );
  });

  test('every instant written by toISOString parses back to itself', () => {
    const range = { min: new Date('0000-01-01T00:00:00.000Z'), max: new Date('9999-12-31T23:59:59.999Z') };
    fc.assert(
      fc.property(fc.date({ ...range, noInvalidDate: true }), (date) => {
        expect(parseIsoDateTime(date.toISOString())).toBe(date.getTime());
      }),
    );
  });
});
