import type { ReactNode } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { Button, Icon, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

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

function isDevelopmentBuild(): boolean {
  return (globalThis as { __DEV__?: unknown }).__DEV__ === true;
}

/**
 * Shown in place of the app when start-up fails, which happens when the build has no usable
 * backend origin. Nothing the user does can mend that, so it offers no action. It stands outside
 * the app's providers and settings, so it follows the system's light or dark mode; development
 * builds add the reason.
 */
export function StartupErrorPage({ error }: { error: unknown }) {
  const theme = useColorScheme() === 'dark' ? AppTheme.dark : AppTheme.light;
  const notConfigured = error instanceof ApiConfigError;
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <ErrorLayout
          icon={notConfigured ? 'cloud-off-outline' : 'alert-circle-outline'}
          title={notConfigured ? 'Pelmora is not configured' : 'Pelmora could not start'}
          message={
            notConfigured
              ? 'This copy of the app does not know the address of its server, so it cannot open. Please install the app again from its official source.'
              : 'Something went wrong while the app was starting. Please close it and open it again.'
          }
          detail={isDevelopmentBuild() && error instanceof Error ? error.message : undefined}
        />
      </PaperProvider>
    </SafeAreaProvider>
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
