// Android's launch window, shown from the moment the app is started until its first frame: the
// brand teal with the logo at the centre, the size the app's splash first draws it, so the app's
// splash takes over with the logo where it already is. The colour is the same in the night
// resources: the splash draws alike in both themes.
import fs from 'node:fs';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

export const LAUNCH_BACKGROUND = '#0D7377';
/** The splash's 132 dp logo at the 96 % its breathing starts from. */
export const LAUNCH_LOGO_DP = 132 * 0.96;
/** Android 12 and later draw the launch icon in a 288 dp square, masked to a circle of 192 dp. */
const SYSTEM_ICON_DP = 288;

const THEME = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
const COLOUR = 'splashscreen_background';
const LOGO = 'splashscreen_logo';
/** Before Android 12: the window background itself. */
const WINDOW = 'splashscreen_window';
/** Android 12 and later: the system's launch icon, inset so that the logo keeps its size. */
const ICON = 'splashscreen_icon';

/** The layer list behind the window before Android 12: the colour, the logo at the centre. */
export function windowDrawableXml(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
    `  <item android:drawable="@color/${COLOUR}" />`,
    `  <item android:width="${LAUNCH_LOGO_DP}dp" android:height="${LAUNCH_LOGO_DP}dp" android:gravity="center" android:drawable="@drawable/${LOGO}" />`,
    '</layer-list>',
    '',
  ].join('\n');
}

/** The logo inset in the system's icon square; the logo's corners stay inside its circle. */
export function iconDrawableXml(): string {
  const inset = (SYSTEM_ICON_DP - LAUNCH_LOGO_DP) / 2;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<inset xmlns:android="http://schemas.android.com/apk/res/android" android:drawable="@drawable/${LOGO}" android:inset="${inset}dp" />`,
    '',
  ].join('\n');
}

export function withLaunchWindow(logoFile: string): ConfigPlugin {
  return (config) => {
    config = withAndroidColors(config, (mod) => {
      mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
        name: COLOUR,
        value: LAUNCH_BACKGROUND,
      });
      return mod;
    });
    config = withAndroidStyles(config, (mod) => {
      const values = {
        'android:windowBackground': `@drawable/${WINDOW}`,
        'android:windowSplashScreenBackground': `@color/${COLOUR}`,
        'android:windowSplashScreenAnimatedIcon': `@drawable/${ICON}`,
      };
      for (const [name, value] of Object.entries(values)) {
        mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
          add: true,
          name,
          value,
          parent: THEME,
        });
      }
      return mod;
    });
    return withDangerousMod(config, [
      'android',
      async (mod) => {
        const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
        // The 1024 px logo as an extra-extra-extra-high density bitmap (256 dp), scaled down by the
        // drawables above.
        const bitmaps = path.join(res, 'drawable-xxxhdpi');
        const drawables = path.join(res, 'drawable');
        await fs.promises.mkdir(bitmaps, { recursive: true });
        await fs.promises.mkdir(drawables, { recursive: true });
        await fs.promises.copyFile(
          path.resolve(mod.modRequest.projectRoot, logoFile),
          path.join(bitmaps, `${LOGO}.png`),
        );
        await fs.promises.writeFile(path.join(drawables, `${WINDOW}.xml`), windowDrawableXml());
        await fs.promises.writeFile(path.join(drawables, `${ICON}.xml`), iconDrawableXml());
        return mod;
      },
    ]);
  };
}
