import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { createFakePlatform, FakeErrorReports, MemoryStore } from '../platform/fakes';
import { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { nodeFetch } from '../testing/nodeRealm';
import { createRouter } from './appRouter';
import { CRASH_HOME, CRASH_RETRY, CRASH_TITLE, RootCrashPage, RouteCrashPage } from './errorPage';
import { useAppNavigation } from './navigation';
import { PelmoraApp } from './pelmoraApp';
import { until } from './testing/routerTime';
import { SessionRig } from './testing/sessionRig';

let rig: SessionRig;
beforeAll(async () => {
  rig = await SessionRig.start({ fetch: nodeFetch });
});
afterAll(() => rig.close());
afterEach(() => jest.useRealTimers());

let auth: AuthState;
let reports: FakeErrorReports;
/** Whether the lesson page throws while drawing (a bad record, a library fault). */
let lessonBreaks: boolean;

class BadRecord extends Error {}

function Layout() {
  return (
    <PelmoraApp
      api={auth.api}
      auth={auth}
      settings={new AppSettings(new MemoryStore())}
      router={createRouter(auth)}
      platform={createFakePlatform({ errors: reports })}
    />
  );
}

function Student() {
  const navigation = useAppNavigation();
  return (
    <>
      <Text>student screen</Text>
      <Pressable role="button" onPress={() => void navigation.push('/live-lesson/8')}>
        <Text>Open lesson</Text>
      </Pressable>
    </>
  );
}

function Lesson() {
  if (lessonBreaks) throw new BadRecord('lesson.start_time: expected a date-time, got 7');
  return <Text>lesson screen</Text>;
}

const withBoundary = (page: () => React.ReactElement) => ({ default: page, ErrorBoundary: RouteCrashPage });

const routes = {
  _layout: Layout,
  index: withBoundary(() => <Text>splash screen</Text>),
  welcome: withBoundary(() => <Text>welcome screen</Text>),
  student: withBoundary(Student),
  'live-lesson/[id]': withBoundary(Lesson),
};

async function openLesson() {
  auth = await rig.session('student');
  reports = new FakeErrorReports();
  lessonBreaks = true;
  const view = renderRouter(routes, { initialUrl: '/student' });
  fireEvent.press(await until(() => screen.getByText('Open lesson')));
  await until(() => screen.getByText(CRASH_TITLE));
  return view;
}

// React logs each error it catches; the test is about what the user sees and what is reported.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe("a route's crash page", () => {
  it('stands in for the page that threw, keeps the address, and reports the failure once', async () => {
    const view = await openLesson();
    expect(view.getPathname()).toBe('/live-lesson/8');
    expect(screen.getByRole('heading', { name: CRASH_TITLE })).toBeOnTheScreen();
    expect(reports.reports).toHaveLength(1);
    expect(reports.reports[0].failure).toBeInstanceOf(BadRecord);
    expect(reports.reports[0].where).toBe('page /live-lesson/8');
  });

  it('draws the page again on "Try again"', async () => {
    await openLesson();
    lessonBreaks = false;
    fireEvent.press(screen.getByRole('button', { name: CRASH_RETRY }));
    expect(await until(() => screen.getByText('lesson screen'))).toBeOnTheScreen();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  });

  it('goes home, where the rest of the app still works', async () => {
    const view = await openLesson();
    fireEvent.press(screen.getByRole('button', { name: CRASH_HOME }));
    await until(() => expect(view.getPathname()).toBe('/student'));
    expect(await until(() => screen.getByText('student screen'))).toBeOnTheScreen();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  });
});

describe('the root crash page', () => {
  let frameBreaks = true;
  function BrokenFrame() {
    if (frameBreaks) throw new Error('theme table missing');
    return <Text>app frame</Text>;
  }

  it('replaces a frame that throws outside every route, reports it, and draws the app again on "Try again"', async () => {
    reports = new FakeErrorReports();
    renderRouter(
      {
        _layout: {
          default: BrokenFrame,
          ErrorBoundary: (props: React.ComponentProps<typeof RouteCrashPage>) => (
            <RootCrashPage {...props} reports={reports} />
          ),
        },
        index: () => <Text>splash screen</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await until(() => screen.getByText(CRASH_TITLE))).toBeOnTheScreen();
    expect(reports.reports.map((report) => report.where)).toEqual(['app root']);

    frameBreaks = false;
    fireEvent.press(screen.getByRole('button', { name: CRASH_RETRY }));
    expect(await until(() => screen.getByText('app frame'))).toBeOnTheScreen();
  });
});

describe('every route file', () => {
  // The root layout's own boundary is checked with the device facilities, in the Android project.
  const routeFiles = [
    'index',
    'welcome',
    'login',
    'register',
    'student',
    'tutor',
    'live-lesson/[id]',
    'schedule-lesson/index',
    'schedule-lesson/[id]',
    'payment/[packageId]',
    'question/[id]',
    'tutor-profile/[id]',
    'dev-gallery',
    '+not-found',
  ];

  test.each(routeFiles)('%s has its own error boundary', (file) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const route = require(`../../app/${file}`) as { ErrorBoundary?: unknown };
    expect(route.ErrorBoundary).toBe(RouteCrashPage);
  });

  it('lists every route of the app folder', () => {
    const { readdirSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    const found = readdirSync(`${__dirname}/../../app`, { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.tsx'))
      .map((name) => name.replace(/\.tsx$/, ''));
    expect(found.sort()).toEqual([...routeFiles, '_layout'].sort());
  });
});
