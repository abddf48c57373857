// The config loader compiles this file alone; the local plugins and the origin rule shared with the
// app are TypeScript modules too, so their loader comes first.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidManifest,
  withAndroidStyles,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { withoutBackups } from './plugins/withoutBackups';
import { withoutUnusedLibraryParts } from './plugins/withoutUnusedLibraryParts';
import { assertReleaseApiOrigin } from './plugins/releaseApiOrigin';

/** The native splash colour shown before the app's own splash screen takes over. */
const SPLASH_BACKGROUND = { light: '#0D7377', dark: '#095456' } as const;
const SPLASH_THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
/** The brand teal behind a reminder's small icon. */
export const NOTIFICATION_COLOUR = SPLASH_BACKGROUND.light;

/**
 * The launch window is a plain brand colour (light and night variants) that hands over to the
 * in-app splash screen with its gradient and logo; it replaces the template's placeholder image.
 */
const withSplashBackground: ConfigPlugin = (config) => {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: SPLASH_BACKGROUND.light,
    });
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: SPLASH_BACKGROUND.dark,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    for (const name of ['android:windowBackground', 'android:windowSplashScreenBackground']) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        name,
        value: '@color/splashscreen_background',
        parent: SPLASH_THEME,
      });
    }
    return mod;
  });
};

/**
 * Plain-http traffic is refused in every build; the debug manifest of the Android template turns
 * it back on for development builds (the local API on the emulator's host, Metro).
 */
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const config: ExpoConfig = {
  name: 'Pelmora',
  slug: 'pelmora',
  scheme: 'pelmora',
  version: '0.1.0',
  orientation: 'portrait',
  // Follows the system for the native launch window (night resources); the app's own theme is
  // the user's choice in the account page.
  userInterfaceStyle: 'automatic',
  icon: './assets/images/app_logo.png',
  android: {
    package: 'com.pelmora.app',
    adaptiveIcon: {
      foregroundImage: './assets/images/app_logo.png',
      backgroundColor: SPLASH_BACKGROUND.light,
    },
    // Exact alarms keep lesson reminders on time: without them Android delivers the reminders
    // late (in Doze by up to an hour or more). The user may withdraw it; reminders then come late.
    permissions: ['android.permission.RECORD_AUDIO', 'android.permission.SCHEDULE_EXACT_ALARM'],
    // The template and the libraries ask for these; the app needs none of them (files are picked
    // through the system's document picker and kept in the app's own folders, it never draws over
    // others or vibrates). ACCESS_NETWORK_STATE stays: NetInfo reads the connection with it; its
    // ACCESS_WIFI_STATE only adds Wi-Fi details the app never reads (NetInfo checks it first).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.ACCESS_WIFI_STATE',
      // Lesson reminders are made on the device; the app takes no push messages (Firebase
      // messaging, which expo-notifications links, holds a wake lock only to handle them).
      'com.google.android.c2dm.permission.RECEIVE',
      'android.permission.WAKE_LOCK',
      // expo-secure-store's biometrics library: the token is kept without a biometric prompt.
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/app_logo.png',
  },
  plugins: [
    // Every route's code ships in the first scripts: a route fetched on demand cannot open once
    // the connection has dropped, and the app must keep working offline with what it has. No
    // generated "/_sitemap" page: it lists the app's routes and is a development aid only.
    ['expo-router', { sitemap: false }],
    [
      'expo-audio',
      {
        microphonePermission:
          'Pelmora uses the microphone to record the voice notes you send with questions and replies.',
        // Voice notes play inside the app only: no background playback service or its permissions.
        enableBackgroundPlayback: false,
      },
    ],
    // Lesson reminders: local notices on the "Lesson reminders" channel (made by the app), with a
    // white-on-transparent small icon (Android draws a coloured one as a white blob) tinted teal.
    [
      'expo-notifications',
      {
        defaultChannel: 'lesson-reminders',
        icon: './assets/images/notification_icon.png',
        color: NOTIFICATION_COLOUR,
      },
    ],
  ],
  experiments: { typedRoutes: true },
};

assertReleaseApiOrigin(process.env);

export default withoutUnusedLibraryParts(
  withoutBackups(withoutCleartextTraffic(withSplashBackground(config))),
);
