// The screens behind sign-in load apart from the start-up code: the splash and the sign-in
// screens do not wait for them. On the web they are a script of their own (in the Android bundle
// the import resolves at once), fetched as `SignedInScreensPrefetch` decides; a route shown
// before it has arrived waits for it, and one that cannot fetch it says so and asks again.
import { usePathname } from 'expo-router';
import { useEffect, type ComponentProps, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { useLoad } from '../hooks/useLoad';
import { useOnReturn } from '../hooks/useOnReturn';
import { useRetrySchedule } from '../hooks/useRetrySchedule';
import { AppTheme, useAppTheme } from '../theme/appTheme';
import { space } from '../theme/tokens';
import { AfterFirstPaint } from '../widgets/afterFirstPaint';
import { PageSkeleton } from '../widgets/skeletons';
import { isBehindSignIn } from './appRouter';
import { ErrorLayout } from './errorPage';
import { fetchSignedInScreens } from './signedInScreensLoader';

type Screens = typeof import('./signedInScreens');
type ScreenName = keyof Screens;
type ScreenProps<Name extends ScreenName> = ComponentProps<Screens[Name]> & object;

let loaded: Screens | undefined;
let pending: Promise<Screens> | undefined;

/** Fetches the screens once; a failed fetch is forgotten, so the next call asks again. */
export function loadSignedInScreens(): Promise<Screens> {
  if (loaded) return Promise.resolve(loaded);
  pending ??= fetchSignedInScreens().then(
    (screens) => {
      loaded = screens;
      return screens;
    },
    (failure: unknown) => {
      pending = undefined;
      throw failure;
    },
  );
  return pending;
}

/** Starts the fetch for later; a route shown meanwhile reports a failure itself. */
const prefetchSignedInScreens = () => void loadSignedInScreens().catch(() => undefined);

export interface SignedInPageOptions {
  /**
   * For a screen opened by a tap that is heavy to draw: the tap is answered with the placeholder
   * page, and the screen is drawn right after that frame.
   */
  drawnAfterPlaceholder?: boolean;
}

/**
 * The screen `name` as a route shows it: drawn at once when its script is there, after a
 * spinner otherwise, with a failure page and "Try again" when the script cannot be fetched.
 */
export function signedInPage<Name extends ScreenName>(
  name: Name,
  { drawnAfterPlaceholder = false }: SignedInPageOptions = {},
): ComponentType<ScreenProps<Name>> {
  function SignedInPage(props: ScreenProps<Name>): ReactElement {
    // Once the script is there every route draws its screen in its first render.
    const fetch = useLoad(loadSignedInScreens, { onMount: loaded === undefined });
    const screens = loaded ?? fetch.result;
    if (screens) {
      const Screen = screens[name] as ComponentType<ScreenProps<Name>>;
      if (!drawnAfterPlaceholder) return <Screen {...props} />;
      return (
        <AfterFirstPaint placeholder={<ScreenPlaceholder />}>{() => <Screen {...props} />}</AfterFirstPaint>
      );
    }
    const failed = fetch.failure !== undefined && !fetch.loading;
    return failed ? <ScreensUnavailable onRetry={() => void fetch.reload()} /> : <ScreensLoading />;
  }
  SignedInPage.displayName = `SignedInPage(${name})`;
  return SignedInPage;
}

function ScreensLoading() {
  const theme = useAppTheme();
  return (
    <View style={[styles.loading, { backgroundColor: theme.colors.background }]}>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
    </View>
  );
}

function ScreenPlaceholder() {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageSkeleton withHeader={false} />
    </View>
  );
}

function ScreensUnavailable({ onRetry }: { onRetry: () => void }) {
  const button = AppTheme.fill(useAppTheme());
  useOnReturn(onRetry);
  useRetrySchedule(onRetry);
  return (
    <ErrorLayout
      icon="cloud-off-outline"
      title="Cannot reach Pelmora"
      message="This page could not be loaded. Check your internet and try again."
    >
      <Button {...button} style={[button.style, styles.button]} onPress={onRetry}>
        Try again
      </Button>
    </ErrorLayout>
  );
}

/** How long the signed-out app leaves the first screen after the splash to itself before fetching. */
const SIGNED_OUT_PREFETCH_DELAY_MS = 1000;

/**
 * Starts fetching the screens behind sign-in: at once when the app starts with a session (the
 * splash is up and a home comes next) or on a page behind sign-in (opened by its address, or
 * reached by signing in), otherwise a moment after the first screen after the splash. Draws
 * nothing; it follows the address on its own, so the app around it is not drawn again on every
 * move.
 */
export function SignedInScreensPrefetch({ signedIn }: { signedIn: boolean }) {
  const path = usePathname();
  const now = signedIn || isBehindSignIn(path);
  const leftSplash = path !== '/';
  useEffect(() => {
    if (now) {
      prefetchSignedInScreens();
      return;
    }
    if (!leftSplash) return;
    const timer = setTimeout(prefetchSignedInScreens, SIGNED_OUT_PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [now, leftSplash]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: { marginTop: space[4] },
});
