/** What `boot` needs; the splash screen passes the shared objects and its own mounted check. */
export interface SplashBootDeps {
  readonly api: { health(): Promise<boolean>; readonly token: string | undefined };
  readonly auth: { readonly booting: boolean; readonly user: unknown; readonly homeRouteForRole: string };
  /** Resolves whether the platform asks for no animations. */
  readonly reducedMotion: Promise<boolean>;
  /** False once the splash screen has been removed. */
  isShown(): boolean;
  go(path: string): void;
}

/** Minimum time on screen, normally and with animations off. */
export const SPLASH_MINIMUM_MS = 1600;
export const SPLASH_MINIMUM_REDUCED_MS = 400;
/** The extra pause after a failed health probe. */
export const SPLASH_OFFLINE_PAUSE_MS = 200;
/** How often the wait for the session restore checks `booting`. */
export const BOOTING_POLL_MS = 40;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function waitUntilBooted(auth: SplashBootDeps['auth'], isShown: () => boolean): Promise<void> {
  while (auth.booting && isShown()) await sleep(BOOTING_POLL_MS);
}

/**
 * Shows the brand for a minimum time while probing the server and making sure the session
 * restore has finished, then leaves the splash for the sign-in screen or the user's home.
 * The returned function runs that sequence; once it has decided, further runs do nothing.
 */
export function createSplashBoot(deps: SplashBootDeps): () => Promise<void> {
  let navigated = false;
  return async () => {
    const reduced = await deps.reducedMotion;
    const minimum = reduced ? SPLASH_MINIMUM_REDUCED_MS : SPLASH_MINIMUM_MS;
    const [, healthy] = await Promise.all([
      sleep(minimum),
      deps.api.health(),
      waitUntilBooted(deps.auth, deps.isShown),
    ]);
    if (!deps.isShown() || navigated) return;
    navigated = true;
    // The probe only adds this short pause: the sign-in screen reports an unreachable server.
    if (!healthy) await sleep(SPLASH_OFFLINE_PAUSE_MS);
    if (!deps.isShown()) return;
    deps.go(
      deps.auth.user === undefined || deps.api.token === undefined ? '/welcome' : deps.auth.homeRouteForRole,
    );
  };
}
