import { startApp } from '../main';
import type { PlatformServices } from '../platform/platformServices';
import type { ApiClient } from '../services/apiClient';
import type { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { createRouter, type AppRouter } from './appRouter';

export interface StartedApp {
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
  router: AppRouter;
}

let started: Promise<StartedApp> | undefined;

/**
 * The start-up sequence, run once per process however often the root view mounts: the shared
 * objects with the session and the theme restored, then the route table bound to the session.
 */
export function startOnce(platform: PlatformServices): Promise<StartedApp> {
  started ??= startApp(platform).then(({ api, auth, settings }): StartedApp => ({
    api,
    auth,
    settings,
    router: createRouter(auth, {
      // The component gallery of development builds stays reachable without signing in.
      openPaths: process.env.EXPO_PUBLIC_GALLERY === '1' ? ['/dev-gallery'] : [],
    }),
  }));
  return started;
}
