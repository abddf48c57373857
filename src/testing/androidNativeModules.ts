// jest-expo mocks every Expo native module from a list of its functions; expo-audio's module also
// registers the player and recorder classes, which that list lacks, so importing expo-audio fails
// under the mocks. These stand-ins are what the native side registers, with no behaviour of their own.

import { NativeModulesProxy } from 'expo-modules-core';
import { NativeModules } from 'react-native';

const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo;
const audio = (NativeModulesProxy as Record<string, Record<string, unknown> | undefined>).ExpoAudio;
if (audio) {
  class AudioPlayer extends SharedObject {
    replace() {}
    play() {}
    pause() {}
    release() {}
    setPlaybackRate() {}
  }
  class AudioRecorder extends SharedObject {
    isRecording = false;
    uri: string | null = null;
    async prepareToRecordAsync() {}
    record() {}
    async stop() {}
    release() {}
  }
  audio.AudioPlayer ??= AudioPlayer;
  audio.AudioRecorder ??= AudioRecorder;
}

// expo-intent-launcher is newer than that list too. Its stand-in answers as the calendar app does
// when the user comes back without saving.
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
expoModules.ExpoIntentLauncher ??= {
  startActivity: async () => ({ resultCode: 0 }),
  openApplication: () => undefined,
  getApplicationIconAsync: async () => '',
};

// expo-notifications' channel manager is newer than jest-expo's list of mocked modules.
(NativeModulesProxy as Record<string, Record<string, unknown> | undefined>).ExpoNotificationChannelManager ??=
  {
    getNotificationChannelsAsync: async () => [],
    getNotificationChannelAsync: async () => null,
    setNotificationChannelAsync: async () => null,
    deleteNotificationChannelAsync: async () => undefined,
  };

// expo-navigation-bar is not among jest-expo's mocked modules; its calls are recorded here.
(NativeModulesProxy as Record<string, Record<string, unknown> | undefined>).ExpoNavigationBar ??= {
  setStyle: jest.fn(async () => undefined),
  setHidden: jest.fn(async () => undefined),
  setVisibilityAsync: jest.fn(async () => undefined),
  getVisibilityAsync: jest.fn(async () => 'visible'),
  addListener: () => undefined,
  removeListeners: () => undefined,
};

// The app's own exact-alarm module (modules/exact-alarms), as a phone on Android 12 or later has
// it; tests set what it answers.
(NativeModulesProxy as Record<string, Record<string, unknown> | undefined>).PelmoraExactAlarms ??= {
  canScheduleExactAlarms: jest.fn(() => true),
  openExactAlarmSettings: jest.fn(() => true),
};

// The date and time pickers' native modules, which the library's own jest helpers expect to be
// registered: each dialog is dismissed at once.
for (const name of ['RNCDatePicker', 'RNCTimePicker', 'RNCMaterialDatePicker', 'RNCMaterialTimePicker']) {
  NativeModules[name] ??= {
    open: jest.fn(async () => ({ action: 'dismissedAction' })),
    dismiss: jest.fn(async () => true),
  };
}

// AsyncStorage's own in-memory jest mock of its native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo's native module, as Android registers it: a connected network, validated as reaching the
// internet, and no change events. It replaces the preset's empty stand-in, whose state is undefined;
// plain functions, which a test's mock reset leaves alone.
NativeModules.RNCNetInfo = Object.assign(NativeModules.RNCNetInfo ?? {}, {
  configure: () => undefined,
  getCurrentState: async () => ({
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  }),
  addListener: () => undefined,
  removeListeners: () => undefined,
});
