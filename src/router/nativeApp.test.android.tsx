import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Platform } from 'react-native';

import { defaultPlatform } from '../platform/defaultPlatform';
import { LocalApiProcess } from '../testing/localApiProcess';
import { nodeFetch } from '../testing/nodeRealm';
import { ErrorBoundary as RootErrorBoundary } from '../../app/_layout';
import { startOnce } from './startup';

// The real app root and route files with the device facilities of defaultPlatform, against the
// local API. jest-expo stubs `fetch`; the Node realm's own reaches the API.
let api: LocalApiProcess;
beforeAll(async () => {
  api = await LocalApiProcess.start();
  process.env.EXPO_PUBLIC_API_ORIGIN = api.origin;
  globalThis.fetch = nodeFetch;
});
afterAll(() => api?.stop());

type Session = 'signed out' | 'student@pelmora.test' | 'tutor@pelmora.test';

async function useSession(session: Session): Promise<void> {
  const { auth } = await startOnce(defaultPlatform);
  if (auth.isLoggedIn && auth.user?.email === session) return;
  if (auth.isLoggedIn) await auth.logout();
  if (session !== 'signed out') await auth.login(session, 'pelmora123', 'tutor');
}

const FAILURE_TEXTS = /Pelmora is not configured|Pelmora could not start|Page not found|Something went wrong/;

describe('the app on Android', () => {
  it('runs on the Android platform with the Expo implementations', () => {
    expect(Platform.OS).toBe('android');
  });

  test.each<[string, Session, string, RegExp]>([
    ['/', 'signed out', '/welcome', /Sign in/],
    ['/welcome', 'signed out', '/welcome', /Sign in/],
    ['/login', 'signed out', '/login', /Sign in/],
    ['/register', 'signed out', '/register', /Create/],
    ['/student', 'signed out', '/welcome', /Sign in/],
    ['/student', 'student@pelmora.test', '/student', /\S/],
    ['/tutor-profile/1', 'student@pelmora.test', '/tutor-profile/1', /\S/],
    ['/payment/1?tutorId=1', 'student@pelmora.test', '/payment/1', /\S/],
    ['/question/1', 'student@pelmora.test', '/question/1', /\S/],
    ['/live-lesson/1', 'student@pelmora.test', '/live-lesson/1', /\S/],
    ['/tutor', 'tutor@pelmora.test', '/tutor', /\S/],
    ['/schedule-lesson', 'tutor@pelmora.test', '/schedule-lesson', /\S/],
    ['/schedule-lesson/2', 'tutor@pelmora.test', '/schedule-lesson/2', /\S/],
  ])('shows %s (%s) at %s', async (initialUrl, session, pathname, text) => {
    await useSession(session);
    const router = renderRouter('./app', { initialUrl });
    await waitFor(() => expect(router.getPathname()).toBe(pathname), { timeout: 10_000 });
    await waitFor(() => expect(screen.queryAllByText(text).length).toBeGreaterThan(0), { timeout: 10_000 });
    expect(screen.queryByText(FAILURE_TEXTS)).toBeNull();
  });

  it("reports a failure caught at the root on the development console, under the root's crash page", () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('theme table missing');
    const brokenFrame = () => {
      throw failure;
    };
    renderRouter({ _layout: { default: brokenFrame, ErrorBoundary: RootErrorBoundary }, index: () => null });
    expect(screen.getByRole('heading', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('[app root]', failure);
    logged.mockRestore();
  });

  it('shows the not-found page for an unknown address', async () => {
    await useSession('signed out');
    renderRouter('./app', { initialUrl: '/login/nowhere' });
    await waitFor(() => expect(screen.getByText('Page not found')).toBeTruthy(), { timeout: 10_000 });
  });
});
