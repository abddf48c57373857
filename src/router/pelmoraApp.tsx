import { Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScopeProvider, useSettings } from '../appScope';
import { PlatformServicesProvider, type PlatformServices } from '../platform/platformServices';
import { LessonReminders } from '../reminders/lessonReminders';
import type { ApiClient } from '../services/apiClient';
import type { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { AppTheme } from '../theme/appTheme';
import { navigationTheme, stackScreenOptions } from '../theme/navigation';
import { paperSettings } from '../theme/paperIcon';
import { BottomMessageProvider } from '../widgets/bottomMessage';
import { PageStackProvider } from '../widgets/pageStack';
import type { AppRouter } from './appRouter';
import { NavigationProvider, RouteFrame } from './navigation';
import { createExpoRouterDriver, type NavigationDriver } from './navigationDriver';
import { GuardedRoute, RouterProvider, useRedirects } from './routeGuard';
import { ThemeTransition } from './themeTransition';

export interface PelmoraAppProps {
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
  router: AppRouter;
  platform: PlatformServices;
}

/**
 * The root view: offers the shared objects and the device facilities to every screen, applies
 * the theme chosen in the settings, and shows the routed app under the redirect rule.
 */
export function PelmoraApp({ api, auth, settings, router, platform }: PelmoraAppProps) {
  return (
    <SafeAreaProvider>
      <PlatformServicesProvider platform={platform}>
        <AppScopeProvider api={api} auth={auth} settings={settings}>
          <RouterProvider router={router}>
            <ThemedApp />
          </RouterProvider>
        </AppScopeProvider>
      </PlatformServicesProvider>
    </SafeAreaProvider>
  );
}

function ThemedApp() {
  const settings = useSettings();
  const theme = settings.mode === 'dark' ? AppTheme.dark : AppTheme.light;
  const container = useNavigationContainerRef();
  const [driver] = useState(() => createExpoRouterDriver(container));
  useEffect(() => driver.watch(), [driver]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <ThemeProvider value={navigationTheme(theme)}>
        <ThemeTransition background={theme.colors.background}>
          <NavigationProvider driver={driver}>
            <BottomMessageProvider>
              <PageStackProvider>
                {/* Light icons; the bar itself is transparent (the app draws edge to edge). */}
                <StatusBar style="light" />
                <LessonReminders />
                <RoutedApp driver={driver} screenOptions={stackScreenOptions(theme)} />
              </PageStackProvider>
            </BottomMessageProvider>
          </NavigationProvider>
        </ThemeTransition>
      </ThemeProvider>
    </PaperProvider>
  );
}

function RoutedApp({
  driver,
  screenOptions,
}: {
  driver: NavigationDriver;
  screenOptions: ReturnType<typeof stackScreenOptions>;
}) {
  useRedirects(driver);
  return (
    <Stack
      screenOptions={{ ...screenOptions, headerShown: false, title: 'Pelmora' }}
      screenLayout={({ route, children }) => (
        <GuardedFrame routeKey={route.key} name={route.name} params={route.params as RouteParams}>
          {children}
        </GuardedFrame>
      )}
    />
  );
}

type RouteParams = Readonly<Record<string, unknown>> | undefined;

function GuardedFrame({
  routeKey,
  name,
  params,
  children,
}: {
  routeKey: string;
  name: string;
  params: RouteParams;
  children: ReactNode;
}) {
  return (
    <RouteFrame routeKey={routeKey}>
      <GuardedRoute name={name} params={params}>
        {children}
      </GuardedRoute>
    </RouteFrame>
  );
}
