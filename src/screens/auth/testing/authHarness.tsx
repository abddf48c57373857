// Renders the sign-in form the way the app does, against a real ApiClient talking to a loopback
// HTTP server, with fake device facilities and a navigator that records its moves.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePlatform, FakeReducedMotion, MemoryStore } from '../../../platform/fakes';
import { RouteFrame } from '../../../router/navigation';
import { ApiClient } from '../../../services/apiClient';
import type { LoopbackServer } from '../../../services/testing/loopbackServer';
import { AppSettings } from '../../../state/appSettings';
import { AuthState } from '../../../state/authState';
import { AppProviders, RecordingDriver } from '../../../testing/appProviders';
import { AnswerWatch } from '../../../testing/answerWatch';
import { nextMacrotask } from '../../../testing/nodeRealm';
import { tabFillsSettled } from '../../../testing/tabFills';
import { AuthBody } from '../welcomeScreen';
import type { SignInStart } from '../authRules';

export type HarnessOptions = {
  registering?: boolean;
  stored?: Record<string, string>;
  /** A preferences store of the test's own (one that fails, say); `stored` is then ignored. */
  preferences?: MemoryStore;
  reducedMotion?: FakeReducedMotion;
  /**
   * Removes the form while the session tells its listeners that it is signed in. The app's
   * route guard does the same; in the browser its redraw runs before the form's next step.
   */
  removedOnSignIn?: boolean;
  /** Draws the form ahead, out of sight, as the splash does; `show()` then brings it on screen. */
  drawnAhead?: boolean;
  /** What the sign-in form's address handed it (after a confirmation on the registration form). */
  start?: SignInStart;
};

export function renderAuthBody(server: LoopbackServer, options: HarnessOptions = {}) {
  const preferences = options.preferences ?? new MemoryStore(options.stored ?? {});
  // Motion is off unless a test asks for it, so the logo's fade does not run into other checks.
  const platform = createFakePlatform({
    preferences,
    reducedMotion: options.reducedMotion ?? new FakeReducedMotion(true),
  });
  // Tells the tests when the client has read an answer, so they need not guess how long it takes.
  const answers = new AnswerWatch();
  const api = new ApiClient({ baseUrl: server.baseUrl, fetch: answers.fetch });
  const auth = new AuthState(api, { secureStore: platform.secureStore, preferences });
  const settings = new AppSettings(preferences);
  // The sign-in form is the first page: there is nothing to go back to.
  const driver = new RecordingDriver(false);
  const page = (shown: boolean) => (
    <AppProviders platform={platform} api={api} auth={auth} settings={settings} driver={driver} icons>
      <RouteFrame routeKey="auth-form" shown={shown}>
        <AuthBody registering={options.registering ?? false} start={options.start} />
      </RouteFrame>
    </AppProviders>
  );
  let shown = !options.drawnAhead;
  const view = render(page(shown));
  /** Draws the page around the form again with the same props, as a navigator redraws its route. */
  const redraw = () => view.rerender(page(shown));
  const show = () => {
    shown = true;
    redraw();
  };
  if (options.removedOnSignIn) {
    const stop = auth.listen(() => {
      if (!auth.isLoggedIn) return;
      stop();
      view.unmount();
    });
  }
  return { view, show, redraw, api, answers, auth, driver, preferences, platform };
}

/**
 * `renderAuthBody`, then waits for what the form reads as it appears: the motion setting and the
 * remembered address from the in-memory fakes (in within one turn of the event loop) and, for a
 * registration, the subject list once the client has read it. A test that holds the list back
 * renders with `renderAuthBody` itself.
 */
export async function showAuthBody(server: LoopbackServer, options: HarnessOptions = {}) {
  const shown = renderAuthBody(server, options);
  await act(() => (options.registering ? shown.answers.answered('/tracks') : nextMacrotask()));
  // A remembered address may have moved the form to its side.
  await tabFillsSettled();
  return shown;
}

/** Taps a side tab and waits for its fill to fade in. */
export async function chooseSide(name: string) {
  fireEvent.press(screen.getByRole('tab', { name }));
  await tabFillsSettled();
}

/** The requests that reached the server, without the subject list loads. */
export function accountCalls(server: LoopbackServer): string[] {
  return server.lines.filter((line) => !line.startsWith('GET /tracks') && !line.startsWith('GET /subjects'));
}

/** The JSON body of the last request to `path`. */
export function lastBody(server: LoopbackServer, path: string): Record<string, unknown> {
  const request = [...server.requests].reverse().find((r) => r.path === path);
  if (!request) throw new Error(`No request reached ${path}`);
  return JSON.parse(request.text) as Record<string, unknown>;
}

export const field = (label: string) => screen.getByLabelText(label);
export const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** A reply held back until the test lets it go, to look at the form while a call runs. */
export function heldReply<T>() {
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export const studentUser = { id: 7, name: 'Nimal Perera', email: 'nimal@pelmora.test', role: 'student' };
export const tutorUser = { id: 8, name: 'Ama Silva', email: 'ama@pelmora.test', role: 'tutor' };
