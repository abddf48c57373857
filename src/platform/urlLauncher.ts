import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

import { isWebLink } from './webLink';

/** Opens web links outside the app. Each call reports whether the link could be opened. */
export interface UrlLauncher {
  /** A browser tab shown over the app (Custom Tabs on Android). */
  openInApp(url: string): Promise<boolean>;
  /** The device's default browser or the app that handles the link. */
  openExternal(url: string): Promise<boolean>;
}

export const urlLauncher: UrlLauncher = {
  async openInApp(url) {
    if (!isWebLink(url)) return false;
    try {
      // "locked" means another in-app browser is still being shown; every other answer means
      // this one was shown (iOS answers only once it is closed again).
      const result = await openBrowserAsync(url);
      return result.type !== WebBrowserResultType.LOCKED;
    } catch {
      // No browser that can show a tab over the app.
      return false;
    }
  },
  async openExternal(url) {
    if (!isWebLink(url)) return false;
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
