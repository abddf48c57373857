import { usePathname, useSegments } from 'expo-router';
import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { useAuth } from '../appScope';
import type { AppRouter, Resolution } from './appRouter';
import { ErrorPage } from './errorPage';
import type { NavigationDriver } from './navigationDriver';
import { pathForRoute } from './routePaths';
import { ServerUnreachablePage } from './serverUnreachablePage';

const stay: Resolution<never> = { kind: 'stay' };
const RouterContext = createContext<AppRouter | null>(null);

export function RouterProvider({ router, children }: { router: AppRouter; children: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

function useAppRouter(): AppRouter {
  const router = useContext(RouterContext);
  if (!router) throw new Error('The route table is missing: render inside <RouterProvider>');
  return router;
}

/**
 * Applies the redirect rule to the location on screen after every navigation and whenever the
 * session tells its listeners (this hook listens to it). An address that matches no route
 * is left alone: it shows the error page.
 */
export function useRedirects(driver: NavigationDriver): void {
  const router = useAppRouter();
  const auth = useAuth();
  const pathname = usePathname();
  const unmatched = useSegments()[0] === '+not-found';
  const resolution = unmatched ? stay : router.resolve(pathname);
  const target = resolution.kind === 'redirect' ? resolution.to : undefined;
  useEffect(() => {
    if (target !== undefined) driver.replaceStack(target);
  }, [driver, target, pathname, auth.version]);
}

/**
 * Wraps every route's screen: a screen the rule sends elsewhere is not built at all while the
 * redirect happens, and a redirect loop shows the error page in its place. While a kept session
 * waits for the server, every route but the splash shows the page that says so; the route stays,
 * so the user lands where they were going once the session is back.
 */
export function GuardedRoute({
  name,
  params,
  children,
}: {
  name: string;
  params: Readonly<Record<string, unknown>> | undefined;
  children: ReactNode;
}) {
  const router = useAppRouter();
  const auth = useAuth();
  const path = pathForRoute(name, params);
  if (auth.serverUnreachable && path !== '/') return <ServerUnreachablePage />;
  const resolution = path === undefined ? stay : router.resolve(path);
  if (resolution.kind === 'error') return <ErrorPage reason="redirectLoop" />;
  if (resolution.kind === 'redirect') return <View style={{ flex: 1 }} />;
  return children;
}
