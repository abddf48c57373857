import { router, type Href, type useNavigationContainerRef } from 'expo-router';

import { pathOf } from './appRouter';
import { addressOf, pathForRoute } from './routePaths';

/** The moves the app makes on the navigator; tests pass a recording driver instead. */
export interface NavigationDriver {
  push(href: Href): void;
  /** Replaces the whole page stack with `href`. */
  replaceStack(href: Href): void;
  /**
   * Draws the page at `href` out of sight, so that a later `replaceStack(href)` shows the page
   * already drawn instead of building it then.
   */
  prepare(href: Href): void;
  /** Pops the top page; false when there is nothing beneath it. */
  back(): boolean;
}

type ContainerRef = ReturnType<typeof useNavigationContainerRef>;

/** expo-router's own moves. */
const expoRouterMoves: NavigationDriver = {
  push: (href) => router.push(href),
  prepare: (href) => router.prefetch(href),
  replaceStack(href) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href);
  },
  back() {
    if (!router.canGoBack()) return false;
    router.back();
    return true;
  },
};

/**
 * The app's driver. Replacing the stack with the page that already stands alone on it does
 * nothing (as does asking twice before the navigator has moved), so a screen that goes home
 * after signing in does not rebuild the home the redirect rule has just opened.
 */
export function createExpoRouterDriver(container: ContainerRef): NavigationDriver & {
  /** Follows the navigator's moves until the returned function is called. */
  watch(): () => void;
} {
  let pendingStackPath: string | undefined;

  const standsAlone = (path: string): boolean => {
    const stack = container.isReady() ? innermostStack(container.getRootState()) : undefined;
    const only = stack?.routes.length === 1 ? stack.routes[0] : undefined;
    if (!only || path.includes('?')) return false;
    const current = pathForRoute(only.name, (only.params ?? {}) as Record<string, unknown>);
    return current !== undefined && current === pathOf(path);
  };

  return {
    ...expoRouterMoves,
    watch: () =>
      container.addListener('state', () => {
        pendingStackPath = undefined;
      }),
    replaceStack(href) {
      const path = addressOf(href);
      if (pendingStackPath === path || (pendingStackPath === undefined && standsAlone(path))) return;
      pendingStackPath = path;
      expoRouterMoves.replaceStack(href);
    },
  };
}

interface NavigatorState {
  readonly index?: number;
  readonly routes: readonly { name: string; params?: object; state?: NavigatorState }[];
}

/** The app's page stack: expo-router keeps it inside its own root route. */
export function innermostStack(state: NavigatorState | undefined): NavigatorState | undefined {
  let current = state;
  for (;;) {
    const focused = current?.routes[current.index ?? current.routes.length - 1];
    if (!focused?.state) return current;
    current = focused.state;
  }
}
