import { intOrNull } from '../models/reading';
import type { HomeRoute } from '../state/authState';

/** What the redirect rule needs to know about the session (`AuthState` has all of it). */
export interface RedirectAuth {
  readonly booting: boolean;
  /** A kept session waits for the server: nothing is decided until it answers. */
  readonly serverUnreachable: boolean;
  readonly isLoggedIn: boolean;
  readonly homeRouteForRole: HomeRoute;
}

/** The session as the route table listens to it. */
export interface RouterAuth extends RedirectAuth {
  listen(listener: () => void): () => void;
}

export interface RouteDefinition {
  /** The path pattern; a segment written ":name" is a path parameter. */
  readonly path: string;
  readonly screen: string;
  /**
   * The home of the roles this route is for ("/student" for learners, "/tutor" for the tutor
   * side); a signed-in user of another role is sent to their own home. Unset: any signed-in user.
   */
  readonly home?: string;
}

/** Every route of the app, in matching order. */
export const routeTable: readonly RouteDefinition[] = [
  { path: '/', screen: 'SplashScreen' },
  { path: '/welcome', screen: 'WelcomeScreen' },
  { path: '/login', screen: 'LoginScreen' },
  { path: '/register', screen: 'RegisterScreen' },
  { path: '/student', screen: 'StudentShell', home: '/student' },
  { path: '/tutor', screen: 'TutorShell', home: '/tutor' },
  { path: '/tutor-profile/:id', screen: 'TutorProfileScreen', home: '/student' },
  { path: '/payment/:packageId', screen: 'PaymentScreen', home: '/student' },
  { path: '/live-lesson/:id', screen: 'LiveLessonScreen' },
  { path: '/schedule-lesson', screen: 'ScheduleLessonScreen', home: '/tutor' },
  { path: '/schedule-lesson/:id', screen: 'ScheduleLessonScreen', home: '/tutor' },
  { path: '/question/:id', screen: 'QuestionScreen' },
];

/** How many redirects one navigation may take before it ends on the error page. */
export const REDIRECT_LIMIT = 5;

const signInPages: ReadonlySet<string> = new Set(['/welcome', '/login', '/register']);

/** Whether `location` is a route only a signed-in user may see (not the splash, not a sign-in page). */
export function isBehindSignIn(location: string): boolean {
  const path = pathOf(location);
  return path !== '/' && !signInPages.has(path) && matchRoute(path) !== undefined;
}

export interface RouteMatch {
  readonly route: RouteDefinition;
  readonly params: Readonly<Record<string, string>>;
}

/** The path without its query part or fragment, and without a trailing slash (except "/"). */
export function pathOf(location: string): string {
  const path = location.split(/[?#]/, 1)[0] || '/';
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The first route whose pattern matches the location's path, with its decoded path parameters. */
export function matchRoute(location: string): RouteMatch | undefined {
  const segments = splitPath(pathOf(location));
  for (const route of routeTable) {
    const pattern = splitPath(route.path);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        params[part.slice(1)] = safeDecode(segments[i]);
        return true;
      }
      return part === segments[i];
    });
    if (matches) return { route, params };
  }
  return undefined;
}

function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The redirect rule: the path to go to instead of `location`, or undefined to stay.
 * Only the path counts; a query part is ignored. A signed-in user who opens a route of the other
 * role's side goes to their own home.
 */
export function redirectFor(auth: RedirectAuth, location: string): HomeRoute | undefined {
  if (auth.booting || auth.serverUnreachable) return undefined;
  const path = pathOf(location);
  // The splash screen at "/" decides on its own where to go.
  if (path === '/') return undefined;
  const signedIn = auth.isLoggedIn;
  const onSignInPage = signInPages.has(path);
  let target: HomeRoute | undefined;
  if (!signedIn && !onSignInPage) target = '/welcome';
  else if (signedIn && onSignInPage) target = auth.homeRouteForRole;
  else if (signedIn && !ownRoleMayOpen(auth, path)) target = auth.homeRouteForRole;
  // Redirecting to where we already are counts as staying (an admin's home is "/welcome").
  return target === undefined || target === path ? undefined : target;
}

/** False for a route of the other role's side ("/tutor" for a client, "/student" for a lawyer). */
function ownRoleMayOpen(auth: RedirectAuth, path: string): boolean {
  const home = matchRoute(path)?.route.home;
  return home === undefined || home === auth.homeRouteForRole;
}

export type Resolution<Target extends string = string> =
  | { readonly kind: 'stay' }
  | { readonly kind: 'redirect'; readonly to: Target }
  | { readonly kind: 'error'; readonly redirects: number };

/**
 * Applies `next` until it stays. More than `limit` redirects for one navigation is a loop
 * and ends on the error page.
 */
export function followRedirects<Target extends string>(
  location: string,
  next: (location: string) => Target | undefined,
  limit: number = REDIRECT_LIMIT,
): Resolution<Target> {
  let current: string = location;
  let reached: Target | undefined;
  for (let redirects = 0; ; redirects++) {
    const target = next(current);
    if (target === undefined || target === current) {
      return reached === undefined ? { kind: 'stay' } : { kind: 'redirect', to: reached };
    }
    if (redirects === limit) return { kind: 'error', redirects: redirects + 1 };
    current = reached = target;
  }
}

export interface RouterOptions {
  /**
   * Paths that are reachable without the rule (the component gallery of development builds).
   * They still follow the booting rule, which never redirects anyway.
   */
  readonly openPaths?: readonly string[];
}

/** The route table bound to the session: the rule, its limit and the refresh signal. */
export interface AppRouter {
  readonly routes: readonly RouteDefinition[];
  readonly redirectLimit: number;
  /** Where a navigation to `location` ends, given the session as it is now. */
  resolve(location: string): Resolution<HomeRoute>;
  /** The refresh signal: `listener` runs whenever the session tells its listeners. */
  listen(listener: () => void): () => void;
}

export function createRouter(auth: RouterAuth, options: RouterOptions = {}): AppRouter {
  const openPaths = new Set(options.openPaths ?? []);
  const rule = (location: string): HomeRoute | undefined =>
    openPaths.has(pathOf(location)) ? undefined : redirectFor(auth, location);
  return {
    routes: routeTable,
    redirectLimit: REDIRECT_LIMIT,
    resolve: (location) => followRedirects(location, rule, REDIRECT_LIMIT),
    listen: (listener) => auth.listen(listener),
  };
}

/** The "tutorId" query value as an integer; missing counts as the empty text (which gives none). */
export function readTutorIdQuery(raw: string | readonly string[] | undefined): number | undefined {
  const text = typeof raw === 'string' ? raw : (raw?.[0] ?? '');
  return intOrNull(text);
}

/**
 * The ":id" of a record's address ("/question/:id", "/live-lesson/:id") as a decimal integer. The
 * app only builds these paths from integer ids; anything else (a hand-typed address) gives none
 * and the screen shows its error state.
 */
export function readRecordId(raw: string | readonly string[] | undefined): number | undefined {
  const text = typeof raw === 'string' ? raw : raw?.[0];
  if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : undefined;
}
