import { Stack, useNavigationContainerRef } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppScope } from '../appScope';
import type { PlatformServices } from '../platform/platformServices';
import { useAppTheme } from '../theme/appTheme';
import { stackScreenOptions } from '../theme/navigation';
import { LessonReminders } from '../reminders/lessonReminders';
import { SystemBarsProvider } from '../widgets/systemBars';
import { VoiceNoteCleanup } from '../widgets/voiceNoteCleanup';
import type { AppRouter } from './appRouter';
import { AppProviderTree } from './appProviderTree';
import { RouteFrame } from './navigation';
import { createExpoRouterDriver, type NavigationDriver } from './navigationDriver';
import { GuardedRoute, RouterProvider, useRedirects } from './routeGuard';

export interface PelmoraAppProps extends AppScope {
  router: AppRouter;
  platform: PlatformServices;
}

/**
 * The root view: offers the shared objects and the device facilities to every screen, applies
 * the theme chosen in the settings, and shows the routed app under the redirect rule.
 */
export function PelmoraApp({ router, ...objects }: PelmoraAppProps) {
  return (
    <SafeAreaProvider>
      <RouterProvider router={router}>
        <NavigatedApp {...objects} />
      </RouterProvider>
    </SafeAreaProvider>
  );
}

function NavigatedApp(objects: AppScope & { platform: PlatformServices }) {
  const container = useNavigationContainerRef();
  const [driver] = useState(() => createExpoRouterDriver(container));
  useEffect(() => driver.watch(), [driver]);
  return (
    <AppProviderTree {...objects} driver={driver}>
      <SystemBarsProvider>
        <LessonReminders />
        <VoiceNoteCleanup />
        <RoutedApp driver={driver} />
      </SystemBarsProvider>
    </AppProviderTree>
  );
}

function RoutedApp({ driver }: { driver: NavigationDriver }) {
  useRedirects(driver);
  const screenOptions = stackScreenOptions(useAppTheme());
  return (
    <Stack
      screenOptions={{ ...screenOptions, headerShown: false, title: 'Pelmora' }}
      screenLayout={({ route, navigation, children }) => (
        <GuardedFrame
          routeKey={route.key}
          name={route.name}
          params={route.params as RouteParams}
          navigation={navigation as ScreenNavigation}
        >
          {children}
        </GuardedFrame>
      )}
    />
  );
}

type RouteParams = Readonly<Record<string, unknown>> | undefined;

/** What the frame needs of a route's navigation object. */
interface ScreenNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** False while the route is drawn ahead out of sight, then true for good once it has been shown. */
function useShownOnce(navigation: ScreenNavigation): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    if (shown) return;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}

/** Whether the route is the navigator's current one, following its focus and blur events. */
function useFocused(navigation: ScreenNavigation): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const stopFocus = navigation.addListener('focus', () => setFocused(true));
    const stopBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      stopFocus();
      stopBlur();
    };
  }, [navigation]);
  return focused;
}

function GuardedFrame({
  routeKey,
  name,
  params,
  navigation,
  children,
}: {
  routeKey: string;
  name: string;
  params: RouteParams;
  navigation: ScreenNavigation;
  children: ReactNode;
}) {
  return (
    <RouteFrame routeKey={routeKey} shown={useShownOnce(navigation)} focused={useFocused(navigation)}>
      <GuardedRoute name={name} params={params}>
        {children}
      </GuardedRoute>
    </RouteFrame>
  );
}
