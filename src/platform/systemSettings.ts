import { Linking } from 'react-native';

import { nativeExactAlarms } from './exactAlarms';

/** The system's settings pages the app sends the user to. */
export interface SystemSettings {
  /** The app's own page (permissions such as the microphone). */
  openAppSettings(): Promise<void>;
  /** The app's "Alarms & reminders" page (exact alarms); the app's own page where there is none. */
  openAlarmSettings(): Promise<void>;
}

export const systemSettings: SystemSettings = {
  openAppSettings: () => Linking.openSettings(),
  async openAlarmSettings() {
    if (nativeExactAlarms?.openExactAlarmSettings()) return;
    await Linking.openSettings();
  },
};
