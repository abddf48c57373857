import type { Href } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { useAppScope } from '../appScope';
import type { NavigationDriver } from './navigationDriver';
import { NavigationRegistry } from './navigationRegistry';

export type { NavigationDriver } from './navigationDriver';

export interface AppNavigation {
  /** Top-level move: replaces the whole page stack with `href`. */
  go(href: Href): void;
  /** Draws the page at `href` out of sight, so that a later `go(href)` shows it at once. */
  prepare(href: Href): void;
  /**
   * Opens `href` on top with an optional in-memory extra; resolves with what the pushed screen
   * hands to `close`, or when it is closed otherwise (browser back button, replaced stack) with
   * what it offered through `offerResult` (undefined when nothing).
   */
  push<T = unknown>(href: Href, extra?: object): Promise<T | undefined>;
  /** Closes the current screen and hands `result` back to the screen that pushed it. */
  close(result?: unknown): void;
  /**
   * What the opener gets if the current screen is closed without `close`, as by the browser's
   * own back button in the web build.
   */
  offerResult(result: unknown): void;
}

interface NavigationSetup {
  registry: NavigationRegistry;
  driver: NavigationDriver;
}

// Kept free of expo-router's navigator (its types only) so that screens and their tests load
// without it; the root view provides the real driver.
const missingDriver: NavigationDriver = {
  push: notProvided,
  replaceStack: notProvided,
  prepare: notProvided,
  back: notProvided,
};

function notProvided(): never {
  throw new Error('Navigation needs <NavigationProvider driver={...}> (PelmoraApp mounts one)');
}

const defaultSetup: NavigationSetup = { registry: new NavigationRegistry(), driver: missingDriver };
const NavigationContext = createContext<NavigationSetup>(defaultSetup);
const RouteKeyContext = createContext<string | undefined>(undefined);
const RouteShownContext = createContext(true);
const RouteFocusedContext = createContext(true);

/**
 * Mounted by the root view with the expo-router driver; tests pass a recording driver (and may
 * pass the registry to hand a screen its extra).
 */
export function NavigationProvider({
  registry,
  driver,
  children,
}: {
  registry?: NavigationRegistry;
  driver: NavigationDriver;
  children: ReactNode;
}) {
  const [ownRegistry] = useState(() => registry ?? new NavigationRegistry());
  const value = useMemo(
    () => ({ registry: registry ?? ownRegistry, driver }),
    [registry, ownRegistry, driver],
  );
  return <NavigationContext.Provider value={value}>{children}</NavigationContext.Provider>;
}

/**
 * Wraps one route's screen: claims a pending push's extra and settles it when the route goes.
 * `shown` is false while the route is drawn ahead, out of sight (see `prepare`); `focused` is
 * false while another route lies over it.
 */
export function RouteFrame({
  routeKey,
  shown = true,
  focused = true,
  children,
}: {
  routeKey: string;
  shown?: boolean;
  focused?: boolean;
  children: ReactNode;
}) {
  const { registry } = useContext(NavigationContext);
  // Claimed during the first render, so the screen sees its extra at once.
  useState(() => registry.attach(routeKey));
  useEffect(() => {
    registry.attach(routeKey);
    return () => registry.release(routeKey);
  }, [registry, routeKey]);
  return (
    <RouteKeyContext.Provider value={routeKey}>
      <RouteShownContext.Provider value={shown}>
        <RouteFocusedContext.Provider value={focused}>{children}</RouteFocusedContext.Provider>
      </RouteShownContext.Provider>
    </RouteKeyContext.Provider>
  );
}

/**
 * Whether the current screen has been on screen yet: false only for a page drawn ahead, until
 * it is shown. What a screen plays on its first display waits for it.
 */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/** Whether the current screen is the top route (no other route pushed over it). */
export function useRouteFocused(): boolean {
  return useContext(RouteFocusedContext);
}

export function useAppNavigation(): AppNavigation {
  const { registry, driver } = useContext(NavigationContext);
  const routeKey = useContext(RouteKeyContext);
  const { auth } = useAppScope();
  return useMemo<AppNavigation>(() => {
    const go = (href: Href) => {
      registry.cancelPending();
      driver.replaceStack(href);
    };
    return {
      go,
      prepare: (href) => driver.prepare(href),
      push<T>(href: Href, extra?: object) {
        const result = registry.beginPush<T>(extra);
        driver.push(href);
        return result;
      },
      close(result?: unknown) {
        if (routeKey !== undefined) registry.settle(routeKey, result);
        // A pushed screen opened straight from an address has nothing beneath it: go home
        // (the redirect rule sends a signed-out user on to "/welcome").
        if (!driver.back()) go(auth.homeRouteForRole);
      },
      offerResult(result: unknown) {
        if (routeKey !== undefined) registry.offer(routeKey, result);
      },
    };
  }, [registry, driver, routeKey, auth]);
}

/**
 * The extra the current screen was pushed with, only when it is an instance of `type` (a record
 * class; taken by its prototype because the records keep their constructors private).
 */
export function useRouteExtra<T extends object>(type: { readonly prototype: T }): T | undefined {
  const { registry } = useContext(NavigationContext);
  const routeKey = useContext(RouteKeyContext);
  if (routeKey === undefined) return undefined;
  const extra = registry.extraFor(routeKey);
  return extra !== undefined && Object.prototype.isPrototypeOf.call(type.prototype, extra)
    ? (extra as T)
    : undefined;
}
