import { AuthState } from '../state/authState';
import {
  createRouter,
  followRedirects,
  isBehindSignIn,
  matchRoute,
  readRecordId,
  readTutorIdQuery,
  redirectFor,
  REDIRECT_LIMIT,
} from './appRouter';
import { MemoryStore } from '../platform/fakes/memoryStore';
import { ApiClient } from '../services/apiClient';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { SessionRig } from './testing/sessionRig';

let rig: SessionRig;
beforeAll(async () => {
  rig = await SessionRig.start();
});
afterAll(() => rig.close());

describe('redirectFor', () => {
  it('stays anywhere while the session is being restored', () => {
    const auth = new AuthState(rig.client(), {
      secureStore: {
        getItem: async () => null,
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
      preferences: {
        getItem: async () => null,
        setItem: async () => undefined,
        removeItem: async () => undefined,
      },
    });
    expect(auth.booting).toBe(true);
    for (const location of ['/', '/welcome', '/login', '/student', '/tutor', '/question/3', '/nowhere']) {
      expect(redirectFor(auth, location)).toBeUndefined();
    }
  });

  test.each`
    role         | location                  | target
    ${undefined} | ${'/'}                    | ${undefined}
    ${undefined} | ${'/welcome'}             | ${undefined}
    ${undefined} | ${'/login'}               | ${undefined}
    ${undefined} | ${'/register'}            | ${undefined}
    ${undefined} | ${'/student'}             | ${'/welcome'}
    ${undefined} | ${'/tutor'}               | ${'/welcome'}
    ${undefined} | ${'/question/12'}         | ${'/welcome'}
    ${undefined} | ${'/payment/5?tutorId=9'} | ${'/welcome'}
    ${undefined} | ${'/login?next=/student'} | ${undefined}
    ${'student'} | ${'/'}                    | ${undefined}
    ${'student'} | ${'/login'}               | ${'/student'}
    ${'student'} | ${'/welcome'}             | ${'/student'}
    ${'student'} | ${'/student'}             | ${undefined}
    ${'student'} | ${'/tutor-profile/3'}     | ${undefined}
    ${'client'}  | ${'/register'}            | ${'/student'}
    ${'lawyer'}  | ${'/login'}               | ${'/tutor'}
    ${'counsel'} | ${'/welcome'}             | ${'/tutor'}
    ${'tutor'}   | ${'/tutor'}               | ${undefined}
    ${'tutor'}   | ${'/student'}             | ${'/tutor'}
    ${'client'}  | ${'/tutor'}               | ${'/student'}
    ${'client'}  | ${'/schedule-lesson'}     | ${'/student'}
    ${'student'} | ${'/schedule-lesson/4'}   | ${'/student'}
    ${'student'} | ${'/live-lesson/4'}       | ${undefined}
    ${'student'} | ${'/question/4'}          | ${undefined}
    ${'student'} | ${'/payment/5?tutorId=9'} | ${undefined}
    ${'lawyer'}  | ${'/student'}             | ${'/tutor'}
    ${'lawyer'}  | ${'/tutor-profile/3'}     | ${'/tutor'}
    ${'counsel'} | ${'/payment/5'}           | ${'/tutor'}
    ${'lawyer'}  | ${'/live-lesson/4'}       | ${undefined}
    ${'lawyer'}  | ${'/schedule-lesson/4'}   | ${undefined}
    ${'admin'}   | ${'/tutor'}               | ${'/welcome'}
    ${'admin'}   | ${'/student'}             | ${'/welcome'}
    ${'admin'}   | ${'/welcome'}             | ${undefined}
    ${'admin'}   | ${'/login'}               | ${'/welcome'}
    ${'admin'}   | ${'/register'}            | ${'/welcome'}
    ${'admin'}   | ${'/'}                    | ${undefined}
  `('$role at $location goes to $target', async ({ role, location, target }) => {
    const auth = await rig.session(role);
    expect(auth.booting).toBe(false);
    expect(auth.isLoggedIn).toBe(role !== undefined);
    expect(redirectFor(auth, location)).toBe(target);
  });

  describe('while a kept session waits for the server', () => {
    const server = LoopbackServer.forSuite();
    const tutor = { id: 5, name: 'Ruwan', email: 'ruwan@example.com', role: 'tutor', division: 'tutor' };

    async function waitingSession(): Promise<AuthState> {
      server.on('GET /me', { status: 502, body: { message: 'Bad gateway' } });
      const api = new ApiClient({ baseUrl: server.baseUrl });
      const auth = new AuthState(api, {
        secureStore: new MemoryStore({ token: 'kept' }),
        preferences: new MemoryStore(),
      });
      await auth.bootstrap();
      return auth;
    }

    it('stays anywhere, and decides once the server has answered', async () => {
      const auth = await waitingSession();
      expect(auth.serverUnreachable).toBe(true);
      for (const location of ['/welcome', '/login', '/student', '/tutor', '/question/3']) {
        expect(redirectFor(auth, location)).toBeUndefined();
      }

      server.on('GET /me', { body: tutor });
      await auth.retryRestore();

      expect(redirectFor(auth, '/welcome')).toBe('/tutor');
      expect(redirectFor(auth, '/question/3')).toBeUndefined();
    });

    it('a token rejected on the next try sends a protected page to "/welcome"', async () => {
      const auth = await waitingSession();
      server.on('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });

      await auth.retryRestore();

      expect(redirectFor(auth, '/tutor')).toBe('/welcome');
    });
  });

  it('signs out to "/welcome": after logout the rule moves a tutor off "/tutor"', async () => {
    const auth = await rig.session('tutor');
    const router = createRouter(auth);
    const seen: string[] = [];
    router.listen(() => {
      const outcome = router.resolve('/tutor');
      seen.push(outcome.kind === 'redirect' ? outcome.to : outcome.kind);
    });
    await auth.logout();
    expect(seen.at(-1)).toBe('/welcome');
  });
});

describe('followRedirects', () => {
  it('stays when the rule stays, and follows a chain to its end', () => {
    expect(followRedirects('/a', () => undefined)).toEqual({ kind: 'stay' });
    const chain: Record<string, string> = { '/a': '/b', '/b': '/c' };
    expect(followRedirects('/a', (at) => chain[at])).toEqual({ kind: 'redirect', to: '/c' });
  });

  it(`allows ${REDIRECT_LIMIT} redirects and ends a longer chain or a loop on the error page`, () => {
    const steps = (count: number) => (at: string) => {
      const n = Number(at.slice(1));
      return n < count ? `/${n + 1}` : undefined;
    };
    expect(followRedirects('/0', steps(REDIRECT_LIMIT))).toEqual({
      kind: 'redirect',
      to: `/${REDIRECT_LIMIT}`,
    });
    expect(followRedirects('/0', steps(REDIRECT_LIMIT + 1))).toMatchObject({ kind: 'error' });
    const loop = (at: string) => (at === '/ping' ? '/pong' : '/ping');
    expect(followRedirects('/ping', loop)).toEqual({ kind: 'error', redirects: REDIRECT_LIMIT + 1 });
  });

  it('treats a redirect to the same place as staying', () => {
    expect(followRedirects('/welcome', () => '/welcome')).toEqual({ kind: 'stay' });
  });
});

describe('createRouter', () => {
  it('resolves through the rule with the limit of 5 and re-applies it when the session tells', async () => {
    const auth = await rig.session();
    const router = createRouter(auth);
    expect(router.redirectLimit).toBe(5);
    expect(router.resolve('/student')).toEqual({ kind: 'redirect', to: '/welcome' });
    expect(router.resolve('/login')).toEqual({ kind: 'stay' });
    let told = 0;
    const stopListening = router.listen(() => told++);
    await auth.bootstrap();
    stopListening();
    expect(told).toBeGreaterThan(0);
  });

  it('leaves open paths alone (the development gallery)', async () => {
    const auth = await rig.session();
    const router = createRouter(auth, { openPaths: ['/dev-gallery'] });
    expect(router.resolve('/dev-gallery')).toEqual({ kind: 'stay' });
    expect(createRouter(auth).resolve('/dev-gallery')).toEqual({ kind: 'redirect', to: '/welcome' });
  });
});

describe('route table', () => {
  test.each`
    location                  | screen                    | params
    ${'/'}                    | ${'SplashScreen'}         | ${{}}
    ${'/welcome'}             | ${'WelcomeScreen'}        | ${{}}
    ${'/tutor-profile/17'}    | ${'TutorProfileScreen'}   | ${{ id: '17' }}
    ${'/payment/5?tutorId=x'} | ${'PaymentScreen'}        | ${{ packageId: '5' }}
    ${'/question/42'}         | ${'QuestionScreen'}       | ${{ id: '42' }}
    ${'/schedule-lesson/'}    | ${'ScheduleLessonScreen'} | ${{}}
    ${'/schedule-lesson/5'}   | ${'ScheduleLessonScreen'} | ${{ id: '5' }}
    ${'/live-lesson/4'}       | ${'LiveLessonScreen'}     | ${{ id: '4' }}
  `('$location is $screen', ({ location, screen, params }) => {
    const match = matchRoute(location);
    expect(match?.route.screen).toBe(screen);
    expect(match?.params).toEqual(params);
  });

  it.each(['/nowhere', '/question', '/question/1/2', '/student/extra', '/live-lesson'])(
    '%s matches no route',
    (location) => {
      expect(matchRoute(location)).toBeUndefined();
    },
  );

  test.each`
    location              | behind
    ${'/'}                | ${false}
    ${'/welcome'}         | ${false}
    ${'/login?next=x'}    | ${false}
    ${'/register/'}       | ${false}
    ${'/nowhere'}         | ${false}
    ${'/student'}         | ${true}
    ${'/tutor/'}          | ${true}
    ${'/question/42?x=1'} | ${true}
    ${'/payment/5'}       | ${true}
    ${'/live-lesson/4'}   | ${true}
  `('$location is behind sign-in: $behind', ({ location, behind }) => {
    expect(isBehindSignIn(location)).toBe(behind);
  });
});

describe('parameters', () => {
  test.each`
    raw           | tutorId
    ${'9'}        | ${9}
    ${' 12 '}     | ${12}
    ${'0x1F'}     | ${31}
    ${'x'}        | ${undefined}
    ${'12.0'}     | ${undefined}
    ${''}         | ${undefined}
    ${undefined}  | ${undefined}
    ${['7', '8']} | ${7}
  `('tutorId query $raw reads as $tutorId', ({ raw, tutorId }) => {
    expect(readTutorIdQuery(raw)).toBe(tutorId);
  });

  test.each`
    raw          | id
    ${'42'}      | ${42}
    ${'007'}     | ${7}
    ${'-3'}      | ${-3}
    ${'4.5'}     | ${undefined}
    ${'0x10'}    | ${undefined}
    ${'abc'}     | ${undefined}
    ${undefined} | ${undefined}
  `('record id $raw reads as $id', ({ raw, id }) => {
    expect(readRecordId(raw)).toBe(id);
  });
});
