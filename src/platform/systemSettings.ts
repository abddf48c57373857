import { Linking } from 'react-native';

/** The system's settings pages the app sends the user to. */
export interface SystemSettings {
  /** The app's own page (permissions such as the microphone). */
  openAppSettings(): Promise<void>;
}

export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
};
