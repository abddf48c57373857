import { lessonCalendarEvent, type CalendarEvent } from './calendarEvent';
import { escapeText, foldLine, iCalendarText, utcDateTime } from './iCalendar';
import { AppUser, LessonModel } from './models';

const student = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
const tutor = { id: 9, name: 'Ayesha Silva', role: 'tutor', division: 'tutor' };
const client = { id: 17, name: 'Ruwan Jay', role: 'client', division: 'law' };
const lawyer = { id: 19, name: 'Dilani Fernando', role: 'lawyer', division: 'law' };
const room = 'https://meet.example.org/pelmora-42';
const roomInBrowser = `${room}#config.deeplinking.disabled=true&config.disableDeepLinking=true`;

function lesson(json: Record<string, unknown>): LessonModel {
  return LessonModel.fromJson({
    id: 42,
    title: 'Algebra',
    status: 'scheduled',
    duration_minutes: 60,
    join_url: room,
    student,
    tutor,
    ...json,
  });
}

const stamp = new Date(Date.UTC(2027, 0, 3, 8, 15, 30));

/** The unfolded content lines of a file, by property name. */
function properties(text: string): Map<string, string> {
  const lines = text.replace(/\r\n /g, '').split('\r\n');
  return new Map(
    lines.filter((line) => line !== '').map((line) => line.split(/:(.*)/s).slice(0, 2) as [string, string]),
  );
}

describe('lessonCalendarEvent and its file', () => {
  test.each<[string, Record<string, unknown>, Record<string, unknown>, string, string, string, string]>([
    [
      'a learner on the learning side, in Colombo',
      student,
      { scheduled_at: '2027-01-10T09:30:00+05:30' },
      'Live class: Algebra with Ayesha Silva',
      '20270110T040000Z',
      '20270110T050000Z',
      'live-class-algebra-with-ayesha-silva.ics',
    ],
    [
      'the tutor of the same lesson, in Los Angeles, past midnight in UTC',
      tutor,
      { scheduled_at: '2027-01-10T18:00:00-08:00', duration_minutes: 90 },
      'Live class: Algebra with Nimal Perera',
      '20270111T020000Z',
      '20270111T033000Z',
      'live-class-algebra-with-nimal-perera.ics',
    ],
    [
      'a client on the law side',
      client,
      { title: 'Tenancy dispute', scheduled_at: '2027-03-02T14:00:00Z', student: client, tutor: lawyer },
      'Consultation with Dilani Fernando',
      '20270302T140000Z',
      '20270302T150000Z',
      'consultation-with-dilani-fernando.ics',
    ],
    [
      'the lawyer of a live consultation',
      lawyer,
      { status: 'live', scheduled_at: '2027-03-02T14:00:00Z', student: client, tutor: lawyer },
      'Consultation with Ruwan Jay',
      '20270302T140000Z',
      '20270302T150000Z',
      'consultation-with-ruwan-jay.ics',
    ],
    [
      'a moved lesson, at its new time',
      student,
      { scheduled_at: '2027-01-12T16:45:00+05:30' },
      'Live class: Algebra with Ayesha Silva',
      '20270112T111500Z',
      '20270112T121500Z',
      'live-class-algebra-with-ayesha-silva.ics',
    ],
  ])('%s', (_name, viewer, json, title, start, end, fileName) => {
    const event = lessonCalendarEvent(lesson(json), AppUser.fromJson(viewer));
    expect(event).toMatchObject({
      uid: 'lesson-42@pelmora.app',
      title,
      description: roomInBrowser,
      fileName,
    });
    const fields = properties(iCalendarText(event as CalendarEvent, stamp));
    expect(fields.get('UID')).toBe('lesson-42@pelmora.app');
    expect(fields.get('DTSTAMP')).toBe('20270103T081530Z');
    expect(fields.get('DTSTART')).toBe(start);
    expect(fields.get('DTEND')).toBe(end);
    expect(fields.get('SUMMARY')).toBe(title);
    expect(fields.get('DESCRIPTION')).toBe(roomInBrowser.replace(/;/g, '\\;').replace(/,/g, '\\,'));
  });

  test.each([
    ['cancelled', { status: 'cancelled', scheduled_at: '2027-01-10T09:30:00Z' }],
    ['completed', { status: 'completed', scheduled_at: '2027-01-10T09:30:00Z' }],
    ['without a time', { scheduled_at: null }],
  ])('a %s lesson gives no event', (_name, json) => {
    expect(lessonCalendarEvent(lesson(json), AppUser.fromJson(student))).toBeUndefined();
  });

  test('a moved lesson keeps its UID, so the calendar replaces the old copy', () => {
    const viewer = AppUser.fromJson(student);
    const before = lessonCalendarEvent(lesson({ scheduled_at: '2027-01-10T09:30:00Z' }), viewer);
    const after = lessonCalendarEvent(lesson({ scheduled_at: '2027-01-11T09:30:00Z' }), viewer);
    expect(after?.uid).toBe(before?.uid);
    expect(after?.start.getTime()).not.toBe(before?.start.getTime());
  });

  test('a title with commas, semicolons, a backslash and line breaks is escaped and folded', () => {
    const title = 'Algebra, part 2; roots\\powers\nand\r\nrevision '.repeat(3);
    const event = lessonCalendarEvent(
      lesson({ title, scheduled_at: '2027-01-10T09:30:00Z', join_url: null }),
      AppUser.fromJson(student),
    ) as CalendarEvent;
    const text = iCalendarText(event, stamp);
    const escaped = 'Algebra\\, part 2\\; roots\\\\powers\\nand\\nrevision '.repeat(3).trim();
    expect(properties(text).get('SUMMARY')).toBe(`Live class: ${escaped} with Ayesha Silva`);
    expect(properties(text).has('DESCRIPTION')).toBe(false);
    // The name keeps the first 80 characters of the words, without a hyphen at the end.
    expect(event.fileName).toBe(
      'live-class-algebra-part-2-roots-powers-and-revision-algebra-part-2-roots-powers.ics',
    );
    // Every physical line ends in CRLF and none is longer than 75 octets.
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);
  });
});

describe('iCalendar pieces', () => {
  test.each([
    ['plain', 'plain'],
    ['a, b; c', 'a\\, b\\; c'],
    ['back\\slash', 'back\\\\slash'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['\\,', '\\\\\\,'],
  ])('escapeText(%j) is %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });

  test.each([
    ['a line of exactly 75 octets stays whole', 'x'.repeat(75), ['x'.repeat(75)]],
    ['the 76th octet starts a continuation', 'x'.repeat(76), ['x'.repeat(75), ' x']],
    [
      'continuations hold 74 octets after the space',
      'x'.repeat(150),
      ['x'.repeat(75), ` ${'x'.repeat(74)}`, ' x'],
    ],
    // 74 ASCII octets, then a three-octet character that would end at octet 77.
    ['a character is never split', `${'x'.repeat(74)}€y`, ['x'.repeat(74), ' €y']],
    ['four-octet characters stay whole', '😀'.repeat(19), ['😀'.repeat(18), ' 😀']],
  ])('foldLine: %s', (_name, line, lines) => {
    expect(foldLine(line).split('\r\n')).toEqual(lines);
  });

  test.each([
    [new Date(Date.UTC(2027, 0, 1, 0, 0, 0)), '20270101T000000Z'],
    [new Date('2026-12-31T23:59:59.999-05:00'), '20270101T045959Z'],
    [new Date('2027-07-04T06:07:08+05:30'), '20270704T003708Z'],
  ])('utcDateTime(%o) is %s', (date, text) => {
    expect(utcDateTime(date)).toBe(text);
  });
});
