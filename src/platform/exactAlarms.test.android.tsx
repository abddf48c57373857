import { NativeModulesProxy } from 'expo-modules-core';
import { Linking } from 'react-native';

import { exactAlarms } from './exactAlarms';
import { systemSettings } from './systemSettings';

// The Expo implementations over the app's exact-alarm module as Android registers it.
const native = (
  NativeModulesProxy as unknown as Record<
    string,
    { canScheduleExactAlarms: jest.Mock<boolean>; openExactAlarmSettings: jest.Mock<boolean> }
  >
).PelmoraExactAlarms;

afterEach(() => jest.restoreAllMocks());

describe('exact alarms on Android', () => {
  test.each([true, false])('are allowed as the system says (%s)', (allowed) => {
    native.canScheduleExactAlarms.mockReturnValueOnce(allowed);
    expect(exactAlarms.allowed()).toBe(allowed);
  });

  it("open the app's Alarms & reminders page", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    native.openExactAlarmSettings.mockReturnValueOnce(true);
    await systemSettings.openAlarmSettings();
    expect(native.openExactAlarmSettings).toHaveBeenCalled();
    expect(openSettings).not.toHaveBeenCalled();
  });

  it("open the app's own settings page below Android 12, which has no such page", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    native.openExactAlarmSettings.mockReturnValueOnce(false);
    await systemSettings.openAlarmSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});
