// The cached reads' keys and maximum ages, and which entries each write drops and when.
import type { ApiClient } from './apiClient';
import { setUpApiHarness } from './testing/apiHarness';
import { lesson, question, user } from './testing/fixtures';
import type { Reply } from './testing/loopbackServer';

const h = setUpApiHarness();

interface CachedCase {
  call: (api: ApiClient, force: boolean) => Promise<unknown>;
  route: string;
  body: unknown;
  key: string;
  maxAgeSeconds: number;
  forceable: boolean;
}

const cachedCases: Record<string, CachedCase> = {
  me: {
    call: (api, force) => api.me({ force }),
    route: 'GET /me',
    body: user,
    key: 'me',
    maxAgeSeconds: 300,
    forceable: true,
  },
  tracks: {
    call: (api, force) => api.tracks({ force }),
    route: 'GET /tracks',
    body: [],
    key: 'tracks:tutor',
    maxAgeSeconds: 600,
    forceable: true,
  },
  'subjects, no parameters': {
    call: (api, force) => api.subjects({ force }),
    route: 'GET /subjects',
    body: [],
    key: 'subjects::',
    maxAgeSeconds: 600,
    forceable: true,
  },
  'subjects of a track': {
    call: (api, force) => api.subjects({ division: 'tutor', track: 'ol', force }),
    route: 'GET /subjects',
    body: [],
    key: 'subjects:tutor:ol',
    maxAgeSeconds: 600,
    forceable: true,
  },
  'subjects of the law side': {
    call: (api, force) => api.subjects({ division: 'law', force }),
    route: 'GET /subjects',
    body: [],
    key: 'subjects:law:',
    maxAgeSeconds: 600,
    forceable: true,
  },
  'packages, no division': {
    call: (api) => api.packages(),
    route: 'GET /packages',
    body: [],
    key: 'packages:',
    maxAgeSeconds: 600,
    forceable: false,
  },
  'packages of a side': {
    call: (api) => api.packages({ division: 'law' }),
    route: 'GET /packages',
    body: [],
    key: 'packages:law',
    maxAgeSeconds: 600,
    forceable: false,
  },
  tutors: {
    call: (api, force) => api.tutors({ division: 'law', subject: 'family', force }),
    route: 'GET /tutors',
    body: [],
    key: 'tutors:law:family',
    maxAgeSeconds: 120,
    forceable: true,
  },
  tutorShow: {
    call: (api) => api.tutorShow(5),
    route: 'GET /tutors/5',
    body: { id: 5 },
    key: 'tutor:5',
    maxAgeSeconds: 120,
    forceable: false,
  },
  activeTutorUserIds: {
    call: (api, force) => api.activeTutorUserIds({ force }),
    route: 'GET /my-subscriptions',
    body: [],
    key: 'subscriptions',
    maxAgeSeconds: 60,
    forceable: true,
  },
  tutorEarnings: {
    call: (api, force) => api.tutorEarnings({ force }),
    route: 'GET /tutor/earnings',
    body: [],
    key: 'earnings',
    maxAgeSeconds: 60,
    forceable: true,
  },
  questions: {
    call: (api, force) => api.questions({ force }),
    route: 'GET /questions',
    body: [],
    key: 'questions',
    maxAgeSeconds: 45,
    forceable: true,
  },
  lessons: {
    call: (api, force) => api.lessons({ force }),
    route: 'GET /lessons',
    body: [],
    key: 'lessons',
    maxAgeSeconds: 45,
    forceable: true,
  },
  question: {
    call: (api, force) => api.question(12, { force }),
    route: 'GET /questions/12',
    body: question,
    key: 'question:12',
    maxAgeSeconds: 20,
    forceable: true,
  },
};

describe('cached reads', () => {
  test.each(Object.entries(cachedCases))('%s', async (_name, c) => {
    h.server.on(c.route, { body: c.body });
    const first = await c.call(h.api, false);
    expect(h.api.peek(c.key)).toBe(first);

    h.clock.now += c.maxAgeSeconds * 1000 - 1;
    expect(await c.call(h.api, false)).toBe(first);
    expect(h.server.requests).toHaveLength(1);

    h.clock.now += 1;
    const second = await c.call(h.api, false);
    expect(second).not.toBe(first);
    expect(h.api.peek(c.key)).toBe(second);
    expect(h.server.requests).toHaveLength(2);

    if (c.forceable) {
      await c.call(h.api, true);
      expect(h.server.requests).toHaveLength(3);
    }
  });

  test('lessonStudents is asked afresh every time', async () => {
    h.server.on('GET /lesson-students', { body: [] });
    await h.api.lessonStudents();
    await h.api.lessonStudents();
    expect(h.server.requests).toHaveLength(2);
  });
});

interface WriteCase {
  call: (api: ApiClient, filePath: string) => Promise<unknown>;
  route: string;
  success: Reply;
  /** Keys dropped, in the order they are forgotten. */
  forgets: string[];
  /** "response": dropped even when the server refuses; "success": only when it accepts. */
  when: 'response' | 'success';
}

const writeCases: Record<string, WriteCase> = {
  updateProfile: {
    call: (api) => api.updateProfile('N', ''),
    route: 'PUT /profile',
    success: { body: user },
    forgets: ['me'],
    when: 'response',
  },
  subscribe: {
    call: (api, path) => api.subscribe(2, path, 'slip', 7),
    route: 'POST /subscribe',
    success: { body: {} },
    forgets: ['subscriptions'],
    when: 'response',
  },
  askQuestion: {
    call: (api) => api.askQuestion('Q', 7),
    route: 'POST /questions',
    success: { body: question },
    forgets: ['questions'],
    when: 'response',
  },
  'askQuestion with a file': {
    call: (api, path) => api.askQuestion('Q', 7, { attachment: { path } }),
    route: 'POST /questions',
    success: { body: question },
    forgets: ['questions'],
    when: 'response',
  },
  closeQuestion: {
    call: (api) => api.closeQuestion(12),
    route: 'POST /questions/12/close',
    success: { body: question },
    forgets: ['questions', 'question:12'],
    when: 'response',
  },
  replyQuestion: {
    call: (api) => api.replyQuestion(12, 'A', 'text'),
    route: 'POST /questions/12/reply',
    success: { body: {} },
    forgets: ['questions', 'question:12'],
    when: 'success',
  },
  scheduleLesson: {
    call: (api) => api.scheduleLesson(60, new Date(), 9, ''),
    route: 'POST /lessons',
    success: { body: lesson },
    forgets: ['lessons'],
    when: 'response',
  },
  updateLesson: {
    call: (api) => api.updateLesson(4, 60, new Date(), ''),
    route: 'PUT /lessons/4',
    success: { body: lesson },
    forgets: ['lessons'],
    when: 'response',
  },
  startLesson: {
    call: (api) => api.startLesson(4),
    route: 'POST /lessons/4/start',
    success: { body: {} },
    forgets: ['lessons'],
    when: 'response',
  },
  cancelLesson: {
    call: (api) => api.cancelLesson(4),
    route: 'POST /lessons/4/cancel',
    success: { body: {} },
    forgets: ['lessons'],
    when: 'success',
  },
  endLesson: {
    call: (api) => api.endLesson(4),
    route: 'POST /lessons/4/end',
    success: { body: {} },
    forgets: ['lessons'],
    when: 'success',
  },
};

// Entries no write may touch: another question, the catalogue, and the keys the others drop.
const bystanders = [
  'question:13',
  'tutors:law:',
  'subjects:tutor:ol',
  'packages:',
  'me',
  'subscriptions',
  'questions',
  'question:12',
  'lessons',
  'earnings',
];

describe('what each write drops', () => {
  async function seed(api: ApiClient): Promise<void> {
    for (const key of bystanders) await api.remember(key, 600, async () => `seed ${key}`);
  }
  const kept = (api: ApiClient) => bystanders.filter((key) => api.peek(key) !== undefined);

  test.each(Object.entries(writeCases))('%s', async (_name, c) => {
    const untouched = bystanders.filter((key) => !c.forgets.includes(key));

    await seed(h.api);
    h.server.on(c.route, { status: 422, body: { message: 'Refused' } });
    await expect(c.call(h.api, h.filePath)).rejects.toThrow('Refused');
    expect(kept(h.api)).toEqual(c.when === 'response' ? untouched : bystanders);

    await seed(h.api);
    h.server.on(c.route, c.success);
    await c.call(h.api, h.filePath);
    expect(kept(h.api)).toEqual(untouched);
  });
});
