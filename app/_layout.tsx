import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultPlatform } from '../src/platform/defaultPlatform';
import { StartupErrorPage } from '../src/router/errorPage';
import { PelmoraApp } from '../src/router/pelmoraApp';
import { startOnce, type StartedApp } from '../src/router/startup';
import { palette } from '../src/theme/appTheme';
import { appFonts } from '../src/theme/fonts';

type Start =
  { state: 'starting' } | { state: 'started'; app: StartedApp } | { state: 'failed'; error: unknown };

/**
 * The app root: runs the start-up sequence once, then shows `PelmoraApp`. Until the session is
 * restored and the bundled fonts are ready (or have failed, and the system font stands in) it
 * shows a plain page in the splash screen's first colour, so the splash follows without a flash.
 * A start-up that fails (a build without a usable backend origin) shows its error page instead.
 */
export default function RootLayout() {
  const [start, setStart] = useState<Start>({ state: 'starting' });
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    let mounted = true;
    startOnce(defaultPlatform).then(
      (app) => {
        if (mounted) setStart({ state: 'started', app });
      },
      (error: unknown) => {
        if (mounted) setStart({ state: 'failed', error });
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  if (start.state === 'starting' || !(fontsLoaded || fontError)) return <View style={styles.plain} />;
  if (start.state === 'failed') return <StartupErrorPage error={start.error} />;
  return <PelmoraApp {...start.app} platform={defaultPlatform} />;
}

const styles = StyleSheet.create({ plain: { flex: 1, backgroundColor: palette.brandTeal } });
