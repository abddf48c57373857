/*
 * Covers what happens to a join link before it is opened, and who counts as the lesson's tutor.
 * The link tests go from the finished address down to the parser: meetingUri and isWebAddress both
 * rest on parseUri, so a link it refuses makes them throw too. The tutor tests build their users
 * and lessons through the models' own decoders.
 */
import { isWebAddress, meetingUri, parseUri, ROOM_CONFIG, viewerIsLessonTutor } from './joinLink';
import { AppUser, LessonModel } from './models';

describe('meetingUri', () => {
  test.each<[string, string]>([
    ['https://meet.example/room', `https://meet.example/room#${ROOM_CONFIG}`],
    ['https://meet.example/room#', `https://meet.example/room#${ROOM_CONFIG}`],
    [
      'https://meet.example/room#config.startWithAudioMuted=true',
      `https://meet.example/room#config.startWithAudioMuted=true&${ROOM_CONFIG}`,
    ],
    ['https://meet.example/room?jwt=abc&lang=en', `https://meet.example/room?jwt=abc&lang=en#${ROOM_CONFIG}`],
    [
      'https://meet.example/room#config.disableDeepLinking=true',
      'https://meet.example/room#config.disableDeepLinking=true',
    ],
    [
      'https://meet.example/room#x=1&deeplinking.disabled',
      'https://meet.example/room#x=1&deeplinking.disabled',
    ],
    ['http://127.0.0.1:8080/r/Lesson-4', `http://127.0.0.1:8080/r/Lesson-4#${ROOM_CONFIG}`],
  ])('%s', (link, opened) => {
    // The configuration goes after an existing fragment with "&", but directly after "#" when the
    // fragment is empty. A fragment that already holds either setting name leaves the link
    // untouched.
    expect(meetingUri(link)).toBe(opened);
  });

  test.each(['https://meet.example/my room', 'https://meet.example:80a/room', 'https://meet.example/%zz'])(
    '%s cannot be parsed',
    (link) => {
      // The three links fail for different reasons (a space, a port with a letter, a "%" without
      // two hex digits), and the pattern matches the words their messages share.
      expect(() => meetingUri(link)).toThrow(/join link/);
    },
  );
});

describe('parseUri', () => {
  test.each<[string, RegExp]>([
    ['https://meet.example/\u202Eroom', /Invalid character.*at character 22\)/],
    ['https://meet.example/a\u0000b', /Invalid character/],
    ['1http://meet.example/room', /Invalid scheme/],
    ['https://user@meet.example:x1/room', /Invalid port/],
  ])('refuses %j', (link, reason) => {
    expect(() => parseUri(link)).toThrow(reason);
  });

  test('keeps the part before the fragment as written and splits at the first "#"', () => {
    expect(parseUri('HTTPS://meet.example:443/r?q=1#a#b')).toEqual({
      scheme: 'HTTPS',
      beforeFragment: 'HTTPS://meet.example:443/r?q=1',
      fragment: 'a#b',
    });
  });

  test.each([
    { address: 'https://meet.example/room', web: true },
    { address: 'HTTP://meet.example/room', web: true },
    { address: 'intent://meet.example/room', web: false },
    { address: 'javascript:alert(1)', web: false },
    { address: '//meet.example/room', web: false },
  ])('$address may open in a browser: $web', ({ address, web }) => {
    // An address without a scheme is read as having an empty one, so "//meet.example/room" is
    // refused as well.
    expect(isWebAddress(address)).toBe(web);
  });
});

describe('viewerIsLessonTutor', () => {
  const person = (id: number, role: string) => AppUser.fromJson({ id, role });
  const withTutor = LessonModel.fromJson({ id: 4, tutor: { id: 7, role: 'tutor' } });
  const withoutTutor = LessonModel.fromJson({ id: 4 });

  test.each<[string, AppUser | undefined, LessonModel, boolean]>([
    ['nobody signed in', undefined, withTutor, false],
    ["the lesson's tutor", person(7, 'tutor'), withTutor, true],
    ['another tutor', person(8, 'tutor'), withTutor, false],
    ...(['tutor', 'lecturer', 'lawyer', 'counsel'] as const).map(
      (role): [string, AppUser, LessonModel, boolean] => [
        `a ${role} without a tutor record`,
        person(1, role),
        withoutTutor,
        true,
      ],
    ),
    ...(['student', 'client', 'admin'] as const).map((role): [string, AppUser, LessonModel, boolean] => [
      `a ${role} without a tutor record`,
      person(1, role),
      withoutTutor,
      false,
    ]),
  ])('%s', (_case, user, lesson, ends) => {
    // A tutor record on the lesson decides by id alone, which is why another tutor gets false; the
    // role counts only when the lesson has no tutor.
    expect(viewerIsLessonTutor(user, lesson)).toBe(ends);
  });
});
