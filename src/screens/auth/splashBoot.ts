import type { HomeRoute } from '../../state/authState';

/** What `boot` needs; the splash screen passes the shared objects and its own mounted check. */
export interface SplashBootDeps {
  readonly api: { health(): Promise<boolean>; readonly token: string | undefined };
  readonly auth: { readonly booting: boolean; readonly user: unknown; readonly homeRouteForRole: HomeRoute };
  /** Resolves whether the platform asks for no animations. */
  readonly reducedMotion: Promise<boolean>;
  /**
   * Ms the brand has been on screen already (the launch screen showed it before this screen): the
   * minimum time counts from when the user first saw it.
   */
  brandShownForMs(): number;
  /** False once the splash screen has been removed. */
  isShown(): boolean;
  go(path: HomeRoute): void;
  /** Draws the page at `path` out of sight, for the `go` that follows. */
  prepare(path: HomeRoute): void;
}

/** Minimum time the brand is on screen, normally and with animations off. */
export const SPLASH_MINIMUM_MS = 1600;
export const SPLASH_MINIMUM_REDUCED_MS = 400;
/** The extra pause after a failed health probe. */
export const SPLASH_OFFLINE_PAUSE_MS = 200;
/** How often the wait for the session restore checks `booting`. */
export const BOOTING_POLL_MS = 40;
/**
 * When the sign-in screen is drawn out of sight, normally, counted as the minimum is: once the
 * intro has played (its last fade ends at 930 ms), so drawing it cannot hold the intro's frames
 * back, and early enough to be done before the minimum time is up on a slow phone.
 */
export const PREPARE_WELCOME_AFTER_MS = 1000;

/** The user-timing mark set when the minimum time is over (seen in traces and the benchmarks). */
export const SPLASH_WAIT_OVER_MARK = 'splash wait over';

const markWaitOver = () => {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function')
    performance.mark(SPLASH_WAIT_OVER_MARK);
};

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
  const destination = () =>
    deps.auth.user === undefined || deps.api.token === undefined ? '/welcome' : deps.auth.homeRouteForRole;
  // The sign-in screen is drawn while the brand shows, so that it is there the moment the wait
  // is over. A home is not: it starts its reads when it is shown.
  const prepareWelcome = () => {
    if (!deps.isShown() || navigated || deps.auth.booting || destination() !== '/welcome') return;
    deps.prepare('/welcome');
  };
  return async () => {
    const reduced = await deps.reducedMotion;
    const shown = deps.brandShownForMs();
    const remaining = (ms: number) => Math.max(0, ms - shown);
    const minimum = reduced ? SPLASH_MINIMUM_REDUCED_MS : SPLASH_MINIMUM_MS;
    void sleep(reduced ? 0 : remaining(PREPARE_WELCOME_AFTER_MS)).then(prepareWelcome);
    const [, healthy] = await Promise.all([
      sleep(remaining(minimum)).then(markWaitOver),
      deps.api.health(),
      waitUntilBooted(deps.auth, deps.isShown),
    ]);
    if (!deps.isShown() || navigated) return;
    navigated = true;
    // The probe only adds this short pause: the sign-in screen reports an unreachable server.
    if (!healthy) await sleep(SPLASH_OFFLINE_PAUSE_MS);
    if (!deps.isShown()) return;
    deps.go(destination());
  };
}
