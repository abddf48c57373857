import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { defaultPlatform } from '../src/platform/defaultPlatform';
import { PelmoraApp } from '../src/router/pelmoraApp';
import { startOnce, type StartedApp } from '../src/router/startup';
import { palette } from '../src/theme/appTheme';
import { appFonts } from '../src/theme/fonts';

/**
 * The app root: runs the start-up sequence once, then shows `PelmoraApp`. Until the session is
 * restored and the bundled fonts are ready (or have failed, and the system font stands in) it
 * shows a plain page in the splash screen's first colour, so the splash follows without a flash.
 */
export default function RootLayout() {
  const [app, setApp] = useState<StartedApp>();
  const [fontsLoaded, fontError] = useFonts(appFonts);

  useEffect(() => {
    let mounted = true;
    void startOnce(defaultPlatform).then((started) => {
      if (mounted) setApp(started);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!app || !(fontsLoaded || fontError)) return <View style={styles.plain} />;
  return <PelmoraApp {...app} platform={defaultPlatform} />;
}

const styles = StyleSheet.create({ plain: { flex: 1, backgroundColor: palette.brandTeal } });
