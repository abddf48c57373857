import { createContext, useContext, type ReactNode } from 'react';

import type { AppForeground } from './appForegroundTypes';
import type { AudioFacility } from './audio';
import type { CalendarFacility } from './calendarTypes';
import type { Connectivity } from './connectivityTypes';
import type { BackButton } from './backButton';
import type { DateTimePicker } from './dateTimePicker';
import type { ExactAlarms } from './exactAlarms';
import type { FilePicker } from './filePicker';
import type { DocumentViewer } from './documentViewer';
import type { ErrorReports } from './errorReports';
import type { DeviceFiles } from './files';
import type { KeepAwake } from './keepAwake';
import type { KeyValueStore } from './keyValueStore';
import type { UseMediaSource } from './mediaSource';
import type { LaunchScreen } from './launchScreenTypes';
import type { ReducedMotion } from './reducedMotionTypes';
import type { ReminderFacility } from './remindersTypes';
import type { SystemSettings } from './systemSettings';
import type { UploadFiles } from './uploadFiles';
import type { UrlLauncher } from './urlLauncher';

/**
 * Every device facility the screens use, behind small interfaces. The app passes the real
 * ones (`defaultPlatform`); tests pass fakes (`createFakePlatform`) without mocking modules.
 */
export interface PlatformServices {
  secureStore: KeyValueStore;
  preferences: KeyValueStore;
  uploads: UploadFiles;
  filePicker: FilePicker;
  audio: AudioFacility;
  files: DeviceFiles;
  /** The source an image or video view opens an address with (a hook: call it while rendering). */
  useMediaSource: UseMediaSource;
  foreground: AppForeground;
  connectivity: Connectivity;
  reducedMotion: ReducedMotion;
  /** What showed the brand before the app's splash screen, and since when. */
  launchScreen: LaunchScreen;
  urlLauncher: UrlLauncher;
  documentViewer: DocumentViewer;
  dateTimePicker: DateTimePicker;
  back: BackButton;
  reminders: ReminderFacility;
  calendar: CalendarFacility;
  settingsPages: SystemSettings;
  exactAlarms: ExactAlarms;
  keepAwake: KeepAwake;
  /** Where failures shown to the user in plain words send their technical detail. */
  errors: ErrorReports;
}

const PlatformContext = createContext<PlatformServices | null>(null);

export function PlatformServicesProvider({
  platform,
  children,
}: {
  platform: PlatformServices;
  children: ReactNode;
}) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): PlatformServices {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside <PlatformServicesProvider>');
  return platform;
}
