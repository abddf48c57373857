import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAppScope } from '../appScope';
import { LessonModel } from '../models/models';
import {
  createFakePlatform,
  FakeConnectivity,
  FakeReducedMotion,
  FakeReminders,
  MemoryStore,
} from '../platform/fakes';
import { SplashScreen } from '../screens/auth/splashScreen';
import { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { deferred } from '../testing/deferred';
import { nodeFetch, realSetTimeout } from '../testing/nodeRealm';
import { AppTheme, useAppTheme } from '../theme/appTheme';
import NotFoundRoute from '../../app/+not-found';
import { createRouter, followRedirects, type AppRouter } from './appRouter';
import { useAppNavigation, useRouteExtra } from './navigation';
import { innermostStack } from './navigationDriver';
import { PelmoraApp } from './pelmoraApp';
import { settle, until } from './testing/routerTime';
import { SessionRig } from './testing/sessionRig';

let rig: SessionRig;
beforeAll(async () => {
  rig = await SessionRig.start({ fetch: nodeFetch });
});
afterAll(() => rig.close());
afterEach(() => {
  jest.useRealTimers();
  rig.me = 'ok';
});

/** What the test layout hands to `PelmoraApp`. */
let app: {
  auth: AuthState;
  settings: AppSettings;
  router: AppRouter;
  reducedMotion: boolean;
  connectivity: FakeConnectivity;
  reminders: FakeReminders;
};
let mounts: Record<string, number>;
let results: unknown[];

function counted(name: string) {
  mounts[name] = (mounts[name] ?? 0) + 1;
}

function Layout() {
  return (
    <PelmoraApp
      api={app.auth.api}
      auth={app.auth}
      settings={app.settings}
      router={app.router}
      platform={createFakePlatform({
        reducedMotion: new FakeReducedMotion(app.reducedMotion),
        connectivity: app.connectivity,
        reminders: app.reminders,
      })}
    />
  );
}

function Screen({ name, actions = {} }: { name: string; actions?: Record<string, () => unknown> }) {
  const [mounted] = useState(() => counted(name));
  void mounted;
  return (
    <>
      <Text>{`${name} screen`}</Text>
      {Object.entries(actions).map(([label, run]) => (
        <Pressable key={label} accessibilityRole="button" onPress={() => void run()}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </>
  );
}

function Student() {
  const navigation = useAppNavigation();
  const { auth } = useAppScope();
  const lesson = LessonModel.fromJson({ id: 8, title: 'Algebra', status: 'scheduled' });
  const push = (href: Href, extra?: object) => async () => results.push(await navigation.push(href, extra));
  return (
    <Screen
      name="student"
      actions={{
        'Open lesson': push({ pathname: '/live-lesson/[id]', params: { id: 8 } }, lesson),
        'Open lesson with a plain object': push(
          { pathname: '/live-lesson/[id]', params: { id: 8 } },
          { id: 8, title: 'Algebra' },
        ),
        'Open result page': push({ pathname: '/question/[id]', params: { id: 1 } }),
        'Sign out': () => auth.logout(),
      }}
    />
  );
}

function Tutor() {
  const theme = useAppTheme();
  return (
    <>
      <Screen name="tutor" />
      <Text>{theme.dark ? 'dark theme' : 'light theme'}</Text>
    </>
  );
}

/** Shows the lesson it was pushed with, like the live lesson screen reads its extra. */
function LessonPage() {
  const lesson = useRouteExtra(LessonModel);
  return <Text>{`lesson: ${lesson ? lesson.id : 'none'}`}</Text>;
}

function ResultPage() {
  const navigation = useAppNavigation();
  return <Screen name="result" actions={{ 'Save and close': () => navigation.close(true) }} />;
}

/** Settles once the sign-in screen has gone home itself, after the redirect. */
let wentHome = deferred<void>();

function Login() {
  const navigation = useAppNavigation();
  const { auth } = useAppScope();
  return (
    <Screen
      name="login"
      actions={{
        // Like the sign-in form: signs in, then goes home itself.
        'Sign in as tutor': async () => {
          await auth.login('tutor@example.com', 'secret', 'tutor');
          await new Promise((resolve) => realSetTimeout(resolve, 30));
          navigation.go(auth.homeRouteForRole);
          wentHome.resolve();
        },
      }}
    />
  );
}

const routes = {
  _layout: Layout,
  index: () => <Screen name="splash" />,
  welcome: () => <Screen name="welcome" />,
  login: Login,
  register: () => <Screen name="register" />,
  student: Student,
  tutor: Tutor,
  'live-lesson/[id]': LessonPage,
  'question/[id]': ResultPage,
  '+not-found': NotFoundRoute,
};

async function start(
  initialUrl: string,
  role?: string,
  router: (auth: AuthState) => AppRouter = createRouter,
  {
    reducedMotion = true,
    reminders = new FakeReminders(),
    splash = false,
  }: { reducedMotion?: boolean; reminders?: FakeReminders; splash?: boolean } = {},
) {
  const auth = await rig.session(role);
  app = {
    auth,
    settings: new AppSettings(new MemoryStore()),
    router: router(auth),
    reducedMotion,
    connectivity: new FakeConnectivity(),
    reminders,
  };
  mounts = {};
  results = [];
  wentHome = deferred<void>();
  const view = renderRouter(splash ? { ...routes, index: SplashScreen } : routes, { initialUrl });
  await settle(20);
  await until(() => screen.getAllByText(/ screen$|^lesson: |Page not found|Cannot reach Pelmora/));
  return view;
}

describe('redirects', () => {
  test.each`
    role         | from           | to
    ${undefined} | ${'/student'}  | ${'/welcome'}
    ${undefined} | ${'/login'}    | ${'/login'}
    ${'student'} | ${'/login'}    | ${'/student'}
    ${'lawyer'}  | ${'/register'} | ${'/tutor'}
    ${'admin'}   | ${'/welcome'}  | ${'/welcome'}
    ${'admin'}   | ${'/login'}    | ${'/welcome'}
    ${undefined} | ${'/'}         | ${'/'}
  `('$role opening $from lands on $to', async ({ role, from, to }) => {
    const view = await start(from, role);
    await until(() => expect(view.getPathname()).toBe(to));
    const landed = to === '/' ? 'splash' : to.slice(1);
    expect(await until(() => screen.getByText(`${landed} screen`))).toBeOnTheScreen();
  });

  it('never builds a screen the rule sends away from', async () => {
    const view = await start('/student');
    await until(() => expect(view.getPathname()).toBe('/welcome'));
    expect(mounts.student).toBeUndefined();
  });

  it('moves a signed-in user to "/welcome" when the session signs out, dropping the whole stack', async () => {
    const view = await start('/student', 'student');
    fireEvent.press(screen.getByText('Open lesson'));
    await until(() => screen.getByText('lesson: 8'));
    await act(() => app.auth.logout());
    await until(() => expect(view.getPathname()).toBe('/welcome'));
    expect(innermostStack(view.getRouterState())?.routes).toHaveLength(1);
    // The pushed screen went away without a result.
    await until(() => expect(results).toEqual([undefined]));
  });

  it('after signing in, the redirect and the screen going home open the home once', async () => {
    const view = await start('/login');
    fireEvent.press(screen.getByText('Sign in as tutor'));
    await until(() => expect(view.getPathname()).toBe('/tutor'));
    await until(() => screen.getByText('tutor screen'));
    await act(() => wentHome.promise);
    await settle(100);
    expect(mounts.tutor).toBe(1);
    expect(innermostStack(view.getRouterState())?.routes).toHaveLength(1);
  });

  it('shows the error page for an address that matches no route, signed in or not', async () => {
    for (const role of [undefined, 'student']) {
      const view = await start('/no/such/page', role);
      expect(await until(() => screen.getByText('Page not found'))).toBeOnTheScreen();
      expect(view.getPathname()).toBe('/no/such/page');
      view.unmount();
    }
  });

  it('ends a redirect loop on the error page', async () => {
    const looping = (auth: AuthState): AppRouter => ({
      ...createRouter(auth),
      resolve: (location) =>
        followRedirects(location, (at) =>
          at === '/tutor' ? '/student' : at === '/student' ? '/tutor' : undefined,
        ),
    });
    await start('/student', 'student', looping);
    expect(
      await until(() => screen.getByText('This page keeps sending you elsewhere, so it cannot be shown.')),
    ).toBeOnTheScreen();
    expect(mounts.student).toBeUndefined();
  });
});

describe('a kept session waiting for the server', () => {
  const unreachable = 'Cannot reach Pelmora';

  it('shows the page in place of the route, and the route once "Try again" gets the user', async () => {
    rig.me = 'failing';
    const view = await start('/tutor', 'tutor');
    expect(screen.getByText(unreachable)).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/tutor');
    expect(mounts.tutor).toBeUndefined();

    // Still failing: the page stays.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle(100);
    expect(screen.getByText(unreachable)).toBeOnTheScreen();

    rig.me = 'ok';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await until(() => screen.getByText('tutor screen'))).toBeOnTheScreen();
    expect(view.getPathname()).toBe('/tutor');
    expect(app.auth.isLoggedIn).toBe(true);
  });

  it('tries again by itself when the connection comes back', async () => {
    rig.me = 'failing';
    await start('/student', 'student');
    act(() => app.connectivity.goOffline());
    rig.me = 'ok';
    await settle(50);
    expect(screen.getByText(unreachable)).toBeOnTheScreen();

    act(() => app.connectivity.goOnline());

    expect(await until(() => screen.getByText('student screen'))).toBeOnTheScreen();
  });

  it('goes from the sign-in page to the home once the server answers', async () => {
    rig.me = 'failing';
    const view = await start('/welcome', 'lawyer');
    rig.me = 'ok';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(view.getPathname()).toBe('/tutor'));
  });

  it('a token rejected on the next try ends on the sign-in screen', async () => {
    rig.me = 'failing';
    const view = await start('/tutor', 'tutor');
    rig.me = 'rejecting';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await until(() => expect(view.getPathname()).toBe('/welcome'));
    expect(await until(() => screen.getByText('welcome screen'))).toBeOnTheScreen();
    expect(mounts.tutor).toBeUndefined();
  });
});

describe('push and close', () => {
  test.each`
    button                               | shown
    ${'Open lesson'}                     | ${'lesson: 8'}
    ${'Open lesson with a plain object'} | ${'lesson: none'}
  `('$button: the pushed screen shows "$shown"', async ({ button, shown }) => {
    const view = await start('/student', 'student');
    fireEvent.press(screen.getByText(button));
    expect(await until(() => screen.getByText(shown))).toBeOnTheScreen();
    // The extra never travels in the address.
    expect(view.getPathnameWithParams()).toBe('/live-lesson/8');
  });

  it('hands the result back when the pushed screen closes, and undefined for the back button', async () => {
    const view = await start('/student', 'student');
    fireEvent.press(screen.getByText('Open result page'));
    fireEvent.press(await until(() => screen.getByText('Save and close')));
    await until(() => expect(results).toEqual([true]));
    expect(view.getPathname()).toBe('/student');

    fireEvent.press(screen.getByText('Open result page'));
    await until(() => screen.getByText('result screen'));
    // What the stack does for the back button.
    act(() => router.back());
    await until(() => expect(results).toEqual([true, undefined]));
    expect(view.getPathname()).toBe('/student');
  });
});

describe('a reminder whose tap started the app', () => {
  afterEach(() => {
    rig.lessons = [];
  });

  it('opens its live lesson over the home, and the splash moving on does not take it away', async () => {
    rig.lessons = [{ id: 4, title: 'Algebra', status: 'scheduled' }];
    const reminders = new FakeReminders({ status: 'granted', launchedBy: { lessonId: 4, userId: 41 } });
    const view = await start('/', 'student', createRouter, { reminders, splash: true, reducedMotion: false });

    expect(await until(() => screen.getByText('lesson: 4'))).toBeOnTheScreen();
    await settle(2000);
    expect(view.getPathname()).toBe('/live-lesson/4');
    expect(innermostStack(view.getRouterState())?.routes.map((route) => route.name)).toEqual([
      'student',
      'live-lesson/[id]',
    ]);
  });
});

describe('theme', () => {
  it('switches the whole app when the settings change, fading out the old page colour over 200 ms', async () => {
    await start('/tutor', 'tutor', undefined, { reducedMotion: false });
    expect(screen.getByText('light theme')).toBeOnTheScreen();
    await act(() => app.settings.setMode('dark'));
    expect(screen.getByText('dark theme')).toBeOnTheScreen();
    expect(screen.getByTestId('theme-fade')).toHaveStyle({
      backgroundColor: AppTheme.light.colors.background,
    });
    await settle(400);
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });

  it('switches at once when animations are off', async () => {
    await start('/tutor', 'tutor');
    await act(() => app.settings.setMode('dark'));
    expect(screen.getByText('dark theme')).toBeOnTheScreen();
    expect(screen.queryByTestId('theme-fade')).toBeNull();
  });
});
