/*
 * Checks which reminders planReminders adds and drops for a given lessons list, viewer, lead,
 * clock and set of planned reminders. Small builders make the models from JSON and fill in
 * defaults, so that a case names only what differs. The first group fixes the words and time of a
 * single reminder, the second the lesson ids added and dropped. The last tests apply one
 * planning's changes and feed the outcome into the next. The clock is a fixed 14:00 on 10 January
 * 2030, so results do not depend on the day of the run.
 */
import { AppUser, LessonModel } from '../models/models';
import { planReminders, type PlanInput, type Reminder, type ReminderLead } from './plan';

// Local wall-clock times, so the words' HH:mm does not depend on the machine's zone.
const now = new Date(2030, 0, 10, 14, 0).getTime();
/**
 * A time on the same local day as `now`. Inside the function `minutes` is the parameter, not the
 * millisecond constant declared below.
 */
const at = (hours: number, minutes: number) => new Date(2030, 0, 10, hours, minutes);
const minutes = 60_000;

const student = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
const tutor = { id: 9, name: 'Ayesha Silva', role: 'tutor', division: 'tutor' };
/**
 * The law pair gives the consultation wording, where the tutor pair above gives the live class
 * wording.
 */
const client = { id: 17, name: 'Ruwan Jay', role: 'client', division: 'law' };
const lawyer = { id: 19, name: 'Dilani Fernando', role: 'lawyer', division: 'law' };

/**
 * An undefined start leaves `scheduled_at` undefined, which makes a lesson without a time. `extra`
 * is spread last, so a case can replace any default, even with null for the title or the tutor.
 */
function lesson(id: number, start: Date | undefined, extra: Record<string, unknown> = {}): LessonModel {
  return LessonModel.fromJson({
    id,
    title: 'Algebra',
    status: 'scheduled',
    scheduled_at: start?.toISOString(),
    student,
    tutor,
    ...extra,
  });
}

const user = (json: Record<string, unknown>) => AppUser.fromJson(json);
/**
 * The default viewer has id 7, the same user id that `held` writes, so planned reminders count as
 * the viewer's own unless a case changes the viewer.
 */
const learner = user(student);

/**
 * The overrides are spread last, so an explicit `viewer: undefined` replaces the learner and
 * stands for signed out.
 */
function plan(overrides: Partial<PlanInput>) {
  return planReminders({ lessons: [], viewer: learner, lead: 15, now, planned: [], ...overrides });
}

/** What the device holds after applying the changes. */
function apply(planned: readonly Reminder[], changes: ReturnType<typeof planReminders>): Reminder[] {
  // Drops come before additions because a changed reminder is in both lists under one lesson id;
  // the other way round, the new one would be filtered out with the old. For a lesson moved from
  // 15:00 to 17:00, the 14:45 reminder goes and the 16:45 one stays.
  return [...planned.filter((r) => !changes.drop.includes(r.lessonId)), ...changes.add];
}

describe('the words of a reminder', () => {
  // The columns are the viewer, the changes to the lesson, and the expected title and body. A
  // missing or blank title falls back to the kind of lesson, and the body then has no part after a
  // colon; a title that already equals "Live class" is not repeated there either. In a
  // consultation the lesson's title appears only as the reminder's title, not in the body.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, string]>([
    ['a learner sees the tutor', student, {}, 'Algebra', 'Live class: Algebra with Ayesha Silva at 15:00'],
    ['a tutor sees the student', tutor, {}, 'Algebra', 'Live class: Algebra with Nimal Perera at 15:00'],
    [
      'a client sees the lawyer',
      client,
      { student: client, tutor: lawyer },
      'Algebra',
      'Consultation with Dilani Fernando at 15:00',
    ],
    [
      'a lawyer sees the client',
      lawyer,
      { student: client, tutor: lawyer },
      'Algebra',
      'Consultation with Ruwan Jay at 15:00',
    ],
    [
      'a learning lesson without a title',
      student,
      { title: null },
      'Live class',
      'Live class with Ayesha Silva at 15:00',
    ],
    ['a blank title', student, { title: '  ' }, 'Live class', 'Live class with Ayesha Silva at 15:00'],
    [
      'the title the server gives a title-less class',
      tutor,
      { title: 'Live class' },
      'Live class',
      'Live class with Nimal Perera at 15:00',
    ],
    [
      'a consultation without a title',
      client,
      { title: null, student: client, tutor: lawyer },
      'Consultation',
      'Consultation with Dilani Fernando at 15:00',
    ],
    ['no other person on record', student, { tutor: null }, 'Algebra', 'Live class: Algebra at 15:00'],
  ])('%s', (_name, viewer, extra, title, body) => {
    // Each row starts at 15:00 with the default lead of 15, hence 14:45. Comparing the whole list
    // also fixes that there is exactly one reminder and that it carries the viewer's id.
    const { add } = plan({ viewer: user(viewer), lessons: [lesson(1, at(15, 0), extra)] });
    expect(add).toEqual([{ lessonId: 1, userId: viewer.id, at: at(14, 45).getTime(), title, body }]);
  });
});

describe('matching the planned reminders to the lessons', () => {
  // Writes by hand the reminder expected for an unaltered lesson seen by the student. The body has
  // to match word for word, or the case where a held reminder stays would see a replacement;
  // padStart gives the two-digit form, so 9:05 reads 09:05.
  const held = (id: number, start: Date, lead = 15): Reminder => ({
    lessonId: id,
    userId: student.id,
    at: start.getTime() - lead * minutes,
    title: 'Algebra',
    body: `Live class: Algebra with Ayesha Silva at ${String(start.getHours()).padStart(2, '0')}:${String(start.getMinutes()).padStart(2, '0')}`,
  });

  // A replaced reminder is in both `add` and `drop`, one that still matches is in neither. The
  // time edges follow from 14:00 and a lead of 15: a 14:15 start is due exactly now and counts as
  // past, and a 14:10 start was due at 13:55. The user id counts too, so viewer 8 gets a new
  // reminder in place of the one held for 7.
  test.each<[string, Partial<PlanInput>, { add: number[]; drop: number[] }]>([
    ['a new lesson gets one', { lessons: [lesson(1, at(15, 0))] }, { add: [1], drop: [] }],
    [
      "a moved lesson's reminder moves",
      { lessons: [lesson(1, at(16, 30))], planned: [held(1, at(15, 0))] },
      { add: [1], drop: [1] },
    ],
    [
      "a cancelled lesson's goes",
      { lessons: [lesson(1, at(15, 0), { status: 'cancelled' })], planned: [held(1, at(15, 0))] },
      { add: [], drop: [1] },
    ],
    [
      "an ended (completed) lesson's goes",
      { lessons: [lesson(1, at(15, 0), { status: 'completed' })], planned: [held(1, at(15, 0))] },
      { add: [], drop: [1] },
    ],
    [
      'a live lesson gets none',
      { lessons: [lesson(1, at(15, 0), { status: 'live' })] },
      { add: [], drop: [] },
    ],
    [
      'a lesson gone from the list loses its reminder',
      { lessons: [], planned: [held(1, at(15, 0))] },
      { add: [], drop: [1] },
    ],
    ['a lesson already begun gets none', { lessons: [lesson(1, at(13, 30))] }, { add: [], drop: [] }],
    [
      'a lesson whose reminder time has passed gets none',
      { lessons: [lesson(1, at(14, 10))] },
      { add: [], drop: [] },
    ],
    ['a reminder due exactly now is past', { lessons: [lesson(1, at(14, 15))] }, { add: [], drop: [] }],
    ['a lesson without a time gets none', { lessons: [lesson(1, undefined)] }, { add: [], drop: [] }],
    [
      'a renamed lesson is reworded',
      { lessons: [lesson(1, at(15, 0), { title: 'Geometry' })], planned: [held(1, at(15, 0))] },
      { add: [1], drop: [1] },
    ],
    [
      'a changed setting re-plans every reminder',
      {
        lessons: [lesson(1, at(15, 0)), lesson(2, at(16, 0))],
        planned: [held(1, at(15, 0)), held(2, at(16, 0))],
        lead: 30,
      },
      { add: [1, 2], drop: [1, 2] },
    ],
    [
      'setting off drops every reminder and adds none',
      { lessons: [lesson(1, at(15, 0))], planned: [held(1, at(15, 0))], lead: 'off' },
      { add: [], drop: [1] },
    ],
    [
      'sign-out drops every reminder',
      {
        lessons: [lesson(1, at(15, 0))],
        planned: [held(1, at(15, 0)), held(2, at(16, 0))],
        viewer: undefined,
      },
      { add: [], drop: [1, 2] },
    ],
    [
      "another user signed in drops the first one's",
      { lessons: [lesson(1, at(15, 0))], planned: [held(1, at(15, 0))], viewer: user({ ...student, id: 8 }) },
      { add: [1], drop: [1] },
    ],
    [
      'a held reminder that still matches stays',
      { lessons: [lesson(1, at(15, 0)), lesson(2, at(16, 0))], planned: [held(1, at(15, 0))] },
      { add: [2], drop: [] },
    ],
  ])('%s', (_name, input, expected) => {
    const changes = plan(input);
    // Only ids are compared, in order, so a row such as the changed setting expects [1, 2] in both
    // lists; the times and words are checked by other tests.
    expect({ add: changes.add.map((r) => r.lessonId), drop: changes.drop }).toEqual(expected);
  });

  test.each<[ReminderLead, number]>([
    [5, 5],
    [15, 15],
    [30, 30],
    [60, 60],
  ])('with %s minutes the reminder comes that long before the start', (lead, before) => {
    // A 16:00 start leaves room for the longest lead: 60 minutes before is 15:00, still after
    // `now`, so no row is dropped as past.
    const { add } = plan({ lead, lessons: [lesson(1, at(16, 0))] });
    expect(add.map((r) => r.at)).toEqual([at(16, 0).getTime() - before * minutes]);
  });

  test('loading the same list twice changes nothing the second time', () => {
    const lessons = [lesson(1, at(15, 0)), lesson(2, at(18, 20), { title: null }), lesson(3, at(13, 0))];
    const first = plan({ lessons });
    const planned = apply([], first);
    // Lesson 3 began at 13:00, an hour before `now`, so two of the three lessons get a reminder.
    expect(planned).toHaveLength(2);

    // The clock has moved on to 14:01, as it would between two loads, while both reminders, 14:45
    // and 18:05, are still ahead. Lesson 2 has no title, so its fallback words must also come out
    // the same for it to count as unchanged.
    expect(plan({ lessons, planned, now: now + minutes })).toEqual({ add: [], drop: [] });
  });

  test('a moved lesson ends with exactly one reminder, at its new time', () => {
    const planned = apply([], plan({ lessons: [lesson(1, at(15, 0))] }));
    const moved = apply(planned, plan({ lessons: [lesson(1, at(17, 0))], planned }));
    // A leftover 14:45 reminder would show up as a second row. The body is compared as well
    // because it names the start time and has to move with it.
    expect(moved.map((r) => [r.lessonId, r.at, r.body])).toEqual([
      [1, at(16, 45).getTime(), 'Live class: Algebra with Ayesha Silva at 17:00'],
    ]);
  });
});
