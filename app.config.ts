// The config loader compiles this file alone; the local plugins and the origin rule shared with the
// app are TypeScript modules too, so their loader comes first.
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

import { LAUNCH_BACKGROUND, withLaunchWindow } from './plugins/withLaunchWindow';
import { withoutBackups } from './plugins/withoutBackups';
import { withoutUnusedLibraryParts } from './plugins/withoutUnusedLibraryParts';
import { assertReleaseApiOrigin } from './plugins/releaseApiOrigin';

const LOGO = './assets/images/app_logo.png';
/** The brand teal behind a reminder's small icon. */
export const NOTIFICATION_COLOUR = LAUNCH_BACKGROUND;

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
  icon: LOGO,
  android: {
    package: 'com.pelmora.app',
    adaptiveIcon: {
      foregroundImage: LOGO,
      backgroundColor: LAUNCH_BACKGROUND,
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
    favicon: LOGO,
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
  withoutBackups(withoutCleartextTraffic(withLaunchWindow(LOGO)(config))),
);
