import { requireOptionalNativeModule } from 'expo-modules-core';

/** Whether reminders can be set as exact alarms (Android 12 and later let the user withdraw it). */
export interface ExactAlarms {
  allowed(): boolean;
}

/** The app's own module (modules/exact-alarms); absent from a build without it, which counts as allowed. */
interface NativeExactAlarms {
  canScheduleExactAlarms(): boolean;
  openExactAlarmSettings(): boolean;
}

export const nativeExactAlarms = requireOptionalNativeModule<NativeExactAlarms>('PelmoraExactAlarms');

export const exactAlarms: ExactAlarms = {
  allowed: () => nativeExactAlarms?.canScheduleExactAlarms() ?? true,
};
