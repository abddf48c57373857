// The API's own messages speak each side's words: advisers, clients and consultations on the
// law-advice side, tutors, students and lessons on the learning side.
import type { ApiClient } from '../../src/services/apiClient';
import { startTestServer, TestServer } from './harness';
import { failureOf, signedIn } from './contractSupport';

let t: TestServer;
const accounts: Record<'learning' | 'law', { learner: ApiClient; teacher: ApiClient }> = {} as never;

beforeAll(async () => {
  t = await startTestServer();
  accounts.learning = {
    learner: await signedIn(t, 'student@pelmora.test'),
    teacher: await signedIn(t, 'tutor@pelmora.test'),
  };
  accounts.law = {
    learner: await signedIn(t, 'client@pelmora.test', 'law'),
    teacher: await signedIn(t, 'lawyer@pelmora.test', 'law'),
  };
});
afterAll(() => t.stop());

/** A session of `side` that has started and ended, by its teacher. */
async function endedSession(side: 'learning' | 'law'): Promise<number> {
  const { teacher } = accounts[side];
  const [entry] = await teacher.lessonStudents();
  // Soon enough for its room to be open already.
  const start = new Date(Date.now() + 5 * 60_000);
  start.setSeconds(0, 0);
  const lesson = await teacher.scheduleLesson(30, start, entry.studentId ?? -1, '');
  await teacher.startLesson(lesson.id);
  await teacher.endLesson(lesson.id);
  return lesson.id;
}

describe.each([
  ['learning', { tutor: 'tutor', lesson: 'lesson' }],
  ['law', { tutor: 'adviser', lesson: 'consultation' }],
] as const)('on the %s side', (side, words) => {
  test(`a question to someone not listed names the ${words.tutor}`, async () => {
    const refused = await failureOf(accounts[side].learner.askQuestion('Hello?', 999_999));
    expect(refused.message).toBe(`This ${words.tutor} is not listed.`);
  });

  test(`an ended ${words.lesson} says so, and only its ${words.tutor} may end one`, async () => {
    const id = await endedSession(side);
    expect((await failureOf(accounts[side].teacher.startLesson(id))).message).toBe(
      `This ${words.lesson} has ended.`,
    );
    expect((await failureOf(accounts[side].learner.endLesson(id))).message).toBe(
      `Only the ${words.lesson}'s ${words.tutor} can do this.`,
    );
  });
});
