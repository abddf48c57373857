import { usePathname, type ErrorBoundaryProps } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { Button, Icon, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { useAppScope } from '../appScope';
import { isDevelopmentBuild } from '../lib/developmentBuild';
import type { ErrorReports } from '../platform/errorReports';
import { usePlatform } from '../platform/platformServices';
import { ApiConfigError } from '../services/apiConfig';
import { AppTheme, useAppTheme, useMutedColor } from '../theme/appTheme';
import type { IconName } from '../theme/iconNames';
import { paperSettings } from '../theme/paperIcon';
import { bodyFont, displayFont } from '../theme/typefaces';
import { useAppNavigation } from './navigation';
import { fontSize, space } from '../theme/tokens';

export interface ErrorLayoutProps {
  icon: IconName;
  title: string;
  message: string;
  /** Small print under the message, for developers. */
  detail?: string;
  children?: ReactNode;
}

/** The layout of the router's full pages: an icon, a heading, a message and the way out. */
export function ErrorLayout({ icon, title, message, detail, children }: ErrorLayoutProps) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <View style={styles.body} accessibilityRole="summary">
        <Icon source={icon} size={56} color={theme.colors.primary} />
        <Text role="heading" style={[styles.title, displayFont(700), { color: theme.colors.onSurface }]}>
          {title}
        </Text>
        <Text style={[styles.message, bodyFont(400), { color: muted }]}>{message}</Text>
        {detail ? (
          <Text selectable style={[styles.detail, bodyFont(400), { color: muted }]}>
            {detail}
          </Text>
        ) : null}
        {children}
      </View>
    </SafeAreaView>
  );
}

/**
 * The router's error page: an address that matches no route, or a navigation caught in a
 * redirect loop. The way out is the start screen, which sends the user where they belong.
 */
export function ErrorPage({ reason = 'notFound' }: { reason?: 'notFound' | 'redirectLoop' }) {
  const navigation = useAppNavigation();
  const button = AppTheme.fill(useAppTheme());
  return (
    <ErrorLayout
      icon="compass-off-outline"
      title="Page not found"
      message={
        reason === 'redirectLoop'
          ? 'This page keeps sending you elsewhere, so it cannot be shown.'
          : 'There is nothing at this address.'
      }
    >
      <Button {...button} style={[button.style, styles.button]} onPress={() => navigation.go('/')}>
        Back to start
      </Button>
    </ErrorLayout>
  );
}

/** A page drawn outside the app's providers: it follows the system's light or dark mode. */
function StandalonePage({ children }: { children: ReactNode }) {
  const theme = useColorScheme() === 'dark' ? AppTheme.dark : AppTheme.light;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * Shown in place of the app when start-up fails, which happens when the build has no usable
 * backend origin. Nothing the user does can mend that, so it offers no action. Development
 * builds add the reason.
 */
export function StartupErrorPage({ error }: { error: unknown }) {
  const notConfigured = error instanceof ApiConfigError;
  return (
    <StandalonePage>
      <ErrorLayout
        icon={notConfigured ? 'cloud-off-outline' : 'alert-circle-outline'}
        title={notConfigured ? 'Pelmora is not configured' : 'Pelmora could not start'}
        message={
          notConfigured
            ? 'This copy of the app does not know the address of its server, so it cannot open. Please install the app again from its official source.'
            : 'Something went wrong while the app was starting. Please close it and open it again.'
        }
        detail={developmentDetail(error)}
      />
    </StandalonePage>
  );
}

function developmentDetail(error: unknown): string | undefined {
  return isDevelopmentBuild() && error instanceof Error ? error.message : undefined;
}

export const CRASH_TITLE = 'Something went wrong';
export const CRASH_RETRY = 'Try again';
export const CRASH_HOME = 'Back to home';

/** Reports a caught failure once, when its page is first shown. */
function useReported(error: Error, reports: ErrorReports, where: string): void {
  useEffect(() => reports.report(error, where), [error, reports, where]);
}

/**
 * A route's page in place of a screen that failed while drawing: "Try again" draws the screen
 * anew, the other button goes home. The rest of the app (other routes, the pages under this one)
 * goes on working.
 */
export function RouteCrashPage({ error, retry }: ErrorBoundaryProps) {
  useReported(error, usePlatform().errors, `page ${usePathname()}`);
  const { auth } = useAppScope();
  const navigation = useAppNavigation();
  return (
    <CrashLayout
      error={error}
      retry={retry}
      message="This page could not be shown. Try again, or go back to your home page."
    >
      <Button {...AppTheme.outline(useAppTheme())} onPress={() => navigation.go(auth.homeRouteForRole)}>
        {CRASH_HOME}
      </Button>
    </CrashLayout>
  );
}

/**
 * The last stop, for a failure outside every route (in the app's own frame): the whole app is
 * drawn anew on "Try again". It stands outside the app's providers.
 */
export function RootCrashPage({ reports, ...props }: ErrorBoundaryProps & { reports: ErrorReports }) {
  useReported(props.error, reports, 'app root');
  return (
    <StandalonePage>
      <CrashLayout
        {...props}
        message="Pelmora ran into a problem. Try again, and if it keeps happening, close the app and open it again."
      />
    </StandalonePage>
  );
}

/** A crash page's layout: the heading, `message`, the reason in development builds and "Try again". */
function CrashLayout({
  error,
  retry,
  message,
  children,
}: ErrorBoundaryProps & { message: string; children?: ReactNode }) {
  const button = AppTheme.fill(useAppTheme());
  return (
    <ErrorLayout
      icon="alert-circle-outline"
      title={CRASH_TITLE}
      message={message}
      detail={developmentDetail(error)}
    >
      <Button {...button} style={[button.style, styles.button]} onPress={() => void retry()}>
        {CRASH_RETRY}
      </Button>
      {children}
    </ErrorLayout>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space[8],
    gap: space[3],
  },
  title: { fontSize: fontSize.pageTitle, textAlign: 'center', marginTop: space[2] },
  message: { fontSize: fontSize.bodyLarge, lineHeight: 22, textAlign: 'center' },
  detail: { fontSize: fontSize.small, lineHeight: 18, textAlign: 'center' },
  button: { marginTop: space[4] },
});
