// The start-up sequence of the app, in one place: the three long-lived shared objects, made once
// and never disposed, with the stored session and theme restored before the first screen is
// shown, then the route table bound to the session. The app root calls `startOnce` while it makes
// the UI toolkit ready (fonts) and shows the root view with what it returns.

import type { Connectivity } from '../platform/connectivityTypes';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { UploadFiles } from '../platform/uploadFiles';
import { ApiClient, type ApiClientOptions } from '../services/apiClient';
import { AppSettings } from '../state/appSettings';
import { AuthState } from '../state/authState';
import { createRouter, type AppRouter, type RouterOptions } from './appRouter';

/** The device facilities the start-up needs. */
export interface StartPlatform {
  /** Encrypted at rest: the bearer token. */
  secureStore: KeyValueStore;
  /** Plain preferences: the theme (and a token left there by an older install, moved once). */
  preferences: KeyValueStore;
  /** Where multipart uploads read their files from. */
  uploads: UploadFiles;
  /** Tells the client whether a request without an answer lost the connection or the server. */
  connectivity: Connectivity;
}

/** The shared objects every screen looks up. */
export interface AppObjects {
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
}

/** Client settings for tests and tools; the app itself passes none. */
export type StartOptions = Omit<ApiClientOptions, 'uploads'>;

/**
 * Makes the client (no token, empty cache), the session state bound to it and the settings,
 * then restores the session and the theme side by side and waits for both.
 *
 * A store that cannot be read counts as "nothing stored": the session restore starts signed
 * out and the theme stays light. Start-up is never blocked by a store, the network or the
 * server; the worst case is that the user signs in again. (The two loads handle their own
 * failures; waiting with allSettled keeps even an unforeseen one from stopping the app.)
 */
export async function startApp(platform: StartPlatform, options: StartOptions = {}): Promise<AppObjects> {
  const api = new ApiClient({
    isOnline: () => platform.connectivity.isOnline(),
    ...options,
    uploads: platform.uploads,
  });
  const auth = new AuthState(api, {
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    now: options.now,
  });
  const settings = new AppSettings(platform.preferences);
  await Promise.allSettled([auth.bootstrap(), settings.load()]);
  return { api, auth, settings };
}

export interface StartedApp extends AppObjects {
  router: AppRouter;
}

let started: Promise<StartedApp> | undefined;

/**
 * The whole start-up, run once per process however often the root view mounts (the first call's
 * route and client options hold): the shared objects with the session and the theme restored, then the
 * route table bound to the session.
 */
export function startOnce(
  platform: StartPlatform,
  routes: RouterOptions = {},
  options: StartOptions = {},
): Promise<StartedApp> {
  started ??= startApp(platform, options).then((objects): StartedApp => ({
    ...objects,
    router: createRouter(objects.auth, routes),
  }));
  return started;
}
