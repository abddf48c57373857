import { holdBackPress } from '../pageBack';
import type { PlatformServices } from '../platformServices';
import { interceptBack } from '../screenBack';
import { FakeAudio } from './fakeAudio';
import { FakeCalendar } from './fakeCalendar';
import { FakeConnectivity } from './fakeConnectivity';
import { FakeDateTimePicker } from './fakeDateTimePicker';
import { FakeExactAlarms } from './fakeExactAlarms';
import { FakeErrorReports } from './fakeErrorReports';
import { FakeFilePicker } from './fakeFilePicker';
import { FakeFiles } from './fakeFiles';
import { FakeForeground } from './fakeForeground';
import { FakeKeepAwake } from './fakeKeepAwake';
import { FakeLaunchScreen } from './fakeLaunchScreen';
import { FakeReducedMotion } from './fakeReducedMotion';
import { FakeReminders } from './fakeReminders';
import { FakeSystemSettings } from './fakeSystemSettings';
import { MemoryStore } from './memoryStore';
import { nodeUploadFiles } from './nodeUploadFiles';
import { useMediaSource } from '../mediaSource';
import { FakeUrlLauncher } from './fakeUrlLauncher';
import { FakeDocumentViewer } from './fakeDocumentViewer';

export { FakeCalendar } from './fakeCalendar';
export { FakeConnectivity } from './fakeConnectivity';
export { FakeDateTimePicker } from './fakeDateTimePicker';
export { FakeExactAlarms } from './fakeExactAlarms';
export { FakeErrorReports } from './fakeErrorReports';
export { FakeForeground } from './fakeForeground';
export { FakeKeepAwake } from './fakeKeepAwake';
export { FakeLaunchScreen } from './fakeLaunchScreen';
export { FakeReducedMotion } from './fakeReducedMotion';
export { FakeReminders } from './fakeReminders';
export { FakeSystemSettings } from './fakeSystemSettings';
export { MemoryStore } from './memoryStore';
export { FakeUrlLauncher } from './fakeUrlLauncher';
export { FakeDocumentViewer } from './fakeDocumentViewer';

/** A complete set of in-memory facilities for tests; pass the ones a test wants to control. */
export function createFakePlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // The recorder writes its takes into the same fake temporary directory the screens read.
  const files = new FakeFiles();
  return {
    secureStore: new MemoryStore(),
    preferences: new MemoryStore(),
    uploads: nodeUploadFiles,
    filePicker: new FakeFilePicker(),
    audio: new FakeAudio(files),
    files,
    // Hands the address over as it is, as native views take it.
    useMediaSource,
    foreground: new FakeForeground(),
    connectivity: new FakeConnectivity(),
    reducedMotion: new FakeReducedMotion(),
    launchScreen: new FakeLaunchScreen(),
    urlLauncher: new FakeUrlLauncher(),
    documentViewer: new FakeDocumentViewer(),
    dateTimePicker: new FakeDateTimePicker(),
    // React Native's own back handler, which tests press through its listeners.
    back: { interceptBack, holdBackPress },
    reminders: new FakeReminders(),
    calendar: new FakeCalendar(),
    settingsPages: new FakeSystemSettings(),
    exactAlarms: new FakeExactAlarms(),
    keepAwake: new FakeKeepAwake(),
    errors: new FakeErrorReports(),
    ...overrides,
  };
}
