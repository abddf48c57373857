import { LessonLearner, LessonStart } from './lessonAnswers';
import { LessonModel } from './models';
import { decodeFailure } from './testing/decodeFailure';

describe('LessonLearner', () => {
  test('reads the student and the package they paid for', () => {
    const learner = LessonLearner.fromJson({
      student: { id: '7', name: 'Nimal Perera', email: 'nimal@example.com' },
      package: { id: 2, name: 'Gold' },
      extra: [1],
    });
    expect(learner).toEqual(
      expect.objectContaining({ studentId: 7, studentName: 'Nimal Perera', packageName: 'Gold' }),
    );
  });

  test.each<[string, unknown, number | undefined, string]>([
    ['no student', undefined, undefined, ''],
    ['a student that is text', 'not a map', undefined, ''],
    ['a student that is a list', [{ id: 7 }], undefined, ''],
    ['a student without an id', { name: 'Ama' }, undefined, 'Ama'],
    ['a student id that is not a number', { id: 'seven', name: 'Ama' }, undefined, 'Ama'],
    ['a student id that is a flag', { id: true, name: 'Ama' }, undefined, 'Ama'],
    ['a student name that is null', { id: 9, name: null }, 9, ''],
  ])('%s (%j) gives the id %p and the name %p', (_case, student, id, name) => {
    const learner = LessonLearner.fromJson({ student, package: { name: 'Gold' } });
    expect([learner.studentId, learner.studentName]).toEqual([id, name]);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['text', 'Gold'],
    ['an object without a name', { id: 2 }],
  ])('a package that is %s has no name', (_case, pack) => {
    expect(LessonLearner.fromJson({ student: { id: 7 }, package: pack }).packageName).toBeUndefined();
  });

  test.each<[string, unknown, string]>([
    [
      'a student name that is a number',
      { student: { id: 7, name: 5 } },
      'student.name: expected text, got number',
    ],
    [
      'a package name that is an object',
      { student: { id: 7 }, package: { name: { en: 'Gold' } } },
      'package.name: expected text, got object',
    ],
    ['an entry that is a list', [], 'expected an object, got list'],
    ['an entry that is null', null, 'expected an object, got null'],
  ])('%s fails the decoding', (_case, json, message) => {
    expect(decodeFailure(() => LessonLearner.fromJson(json))).toBe(message);
  });
});

describe('LessonStart', () => {
  const lesson = (over: object = {}) => ({ id: 4, title: 'Limits', status: 'live', ...over });
  const shown = LessonModel.fromJson({ id: 4, title: 'Limits', join_url: 'https://meet.example/listed' });

  test('reads the started lesson, its room and whether it may share the screen', () => {
    const start = LessonStart.fromJson({
      lesson: lesson(),
      join_url: 'https://meet.example/room-4',
      can_screen_share: true,
    });
    expect(start.lesson).toBeInstanceOf(LessonModel);
    expect(start.lesson?.status).toBe('live');
    expect(start.joinUrl).toBe('https://meet.example/room-4');
    expect(start.canScreenShare).toBe(true);
  });

  test.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a list', [lesson()]],
    ['text', 'live'],
  ])('a lesson that is %s leaves the shown lesson standing', (_case, value) => {
    expect(LessonStart.fromJson({ lesson: value }).lesson).toBeUndefined();
  });

  test.each<[string, object, string | undefined]>([
    [
      "the answer's own link",
      { join_url: 'https://meet.example/own', lesson: lesson({ join_url: 'https://x.test' }) },
      'https://meet.example/own',
    ],
    [
      "an empty link of the answer's, over the lesson's",
      { join_url: '', lesson: lesson({ join_url: 'https://x.test' }) },
      '',
    ],
    ['a link that is null: there, but no room', { join_url: null }, ''],
    ['a link that is a number: there, but no room', { join_url: 4 }, ''],
    ['a link that is an object: there, but no room', { join_url: { href: 'https://meet.example' } }, ''],
    [
      "no link: the started lesson's",
      { lesson: lesson({ join_url: 'https://meet.example/started' }) },
      'https://meet.example/started',
    ],
    ["no link and no lesson: the shown lesson's", {}, 'https://meet.example/listed'],
    ['no link anywhere', { lesson: lesson({ join_url: null }) }, undefined],
  ])('joins by %s', (_case, json, link) => {
    expect(LessonStart.fromJson(json).joinLinkFor(shown)).toBe(link);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('can_screen_share of %j gives %p', (value, expected) => {
    expect(LessonStart.fromJson({ can_screen_share: value }).canScreenShare).toBe(expected);
  });

  test.each<[string, unknown, string]>([
    [
      'a lesson title that is a number',
      { lesson: lesson({ title: 4 }) },
      'lesson.title: expected text, got number',
    ],
    ['an answer that is a list', [], 'expected an object, got list'],
    ['an answer that is text', 'started', 'expected an object, got text'],
  ])('%s fails the decoding', (_case, json, message) => {
    expect(decodeFailure(() => LessonStart.fromJson(json))).toBe(message);
  });
});
