import { loadAsync } from 'expo-font';
import { usePathname, type ErrorBoundaryProps } from 'expo-router';
import { useEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useLoad } from '../src/hooks/useLoad';
import { defaultPlatform } from '../src/platform/defaultPlatform';
import { loadTypefaces } from '../src/platform/fontLoading';
import { RootCrashPage, StartupErrorPage } from '../src/router/errorPage';
import { PelmoraApp } from '../src/router/pelmoraApp';
import { SignedInScreensPrefetch } from '../src/router/signedInPages';
import { startOnce } from '../src/router/startup';
import { splashLogo } from '../src/screens/auth/splashLogo';
import { RequestsInFlight } from '../src/services/requestsInFlight';
import { palette } from '../src/theme/appTheme';
import { firstDrawFaces, iconFont, laterFaces } from '../src/theme/fonts';

// The client's requests are counted, so that the later font weights can wait for the first
// screen's reads instead of queueing ahead of them on a slow connection.
const requests = new RequestsInFlight((input, init) => fetch(input, init));
/** How long the first screen gets to send its reads once the app is up. */
const FIRST_READS_MS = 150;

const startDefaultApp = () =>
  startOnce(
    defaultPlatform,
    // The component gallery of development builds stays reachable without signing in.
    { openPaths: process.env.EXPO_PUBLIC_GALLERY === '1' ? ['/dev-gallery'] : [] },
    { fetch: requests.fetch },
  );

// Asked for as soon as the app's code runs, not after the first draw: the fonts download while
// the toolkit builds its first page. A font that fails leaves the system font in its place.
const firstFonts = Promise.all([loadTypefaces(firstDrawFaces), loadAsync(iconFont)]).catch(() => undefined);
const startUp = () => Promise.all([startDefaultApp(), firstFonts]).then(([app]) => app);

/**
 * The app root: runs the start-up sequence once, then shows `PelmoraApp`. Until the session is
 * restored and the fonts of the first screens are ready (or have failed, and the system font stands
 * in) it shows what Android's launch window shows (the brand colour, the logo at the centre), so
 * the launch window, this page and the splash follow each other without a flash.
 * A start-up that fails (a build without a usable backend origin) shows its error page instead.
 */
export default function RootLayout() {
  const start = useLoad(startUp, { onMount: true });
  const started = !start.firstLoad;
  const path = usePathname();
  // The splash takes the launch screen away once it shows the brand; any other first page (a deep
  // link, a reload, the start-up's error page) does so once it is drawn.
  const splashShown = path === '/' && start.result !== undefined;
  useEffect(() => {
    if (started && !splashShown) defaultPlatform.launchScreen.handOver();
  }, [started, splashShown]);
  // The other weights load once the first screen is up and its data is in (the splash's probe, or
  // a home's reads), so that they hold back neither its first draw nor its data. A weight that
  // fails to load leaves the system font in its place, as for the first ones.
  useEffect(() => {
    if (!started) return;
    void requests
      .quietFor(FIRST_READS_MS)
      .then(() => loadTypefaces(laterFaces))
      .catch(() => undefined);
  }, [started]);

  return (
    <>
      <SignedInScreensPrefetch signedIn={start.result?.auth.user !== undefined} />
      {start.firstLoad ? (
        <View style={styles.plain}>
          <Image source={splashLogo} style={styles.logo} accessibilityIgnoresInvertColors />
        </View>
      ) : start.result ? (
        <PelmoraApp {...start.result} platform={defaultPlatform} />
      ) : (
        <StartupErrorPage error={start.failure} />
      )}
    </>
  );
}

/** A failure outside every route's own boundary (in the app's frame) replaces the whole app. */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  return <RootCrashPage {...props} reports={defaultPlatform.errors} />;
}

const styles = StyleSheet.create({
  plain: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.brandTeal },
  // The splash's logo at the size its breathing starts from, as the launch window draws it.
  logo: { width: 132 * 0.96, height: 132 * 0.96, borderRadius: 32 * 0.96 },
});
