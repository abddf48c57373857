// The start-up sequence of the app: the three long-lived shared objects, made once and never
// disposed, with the stored session and theme restored before the first screen is shown. The app
// root calls `startApp` after making the UI toolkit ready, then builds the route table and shows
// the root view with the objects it returns.

import type { KeyValueStore } from './platform/keyValueStore';
import type { UploadFiles } from './platform/uploadFiles';
import { ApiClient, type ApiClientOptions } from './services/apiClient';
import { AppSettings } from './state/appSettings';
import { AuthState } from './state/authState';

/** The device facilities the start-up needs. */
export interface StartPlatform {
  /** Encrypted at rest: the bearer token. */
  secureStore: KeyValueStore;
  /** Plain preferences: the theme (and a token left there by an older install, moved once). */
  preferences: KeyValueStore;
  /** Where multipart uploads read their files from. */
  uploads: UploadFiles;
}

/** Client settings for tests and tools; the app itself passes none. */
export type StartOptions = Omit<ApiClientOptions, 'uploads'>;

/** The shared objects every screen looks up. */
export interface AppObjects {
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
}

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
  const api = new ApiClient({ ...options, uploads: platform.uploads });
  const auth = new AuthState(api, {
    secureStore: platform.secureStore,
    preferences: platform.preferences,
    now: options.now,
  });
  const settings = new AppSettings(platform.preferences);
  await Promise.allSettled([auth.bootstrap(), settings.load()]);
  return { api, auth, settings };
}
