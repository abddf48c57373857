import { appForeground } from './appForeground';
import { audio } from './audio';
import { calendar } from './calendar';
import { connectivity } from './connectivity';
import { dateTimePicker } from './dateTimePicker';
import { exactAlarms } from './exactAlarms';
import { errorReports } from './errorReports';
import { filePicker } from './filePicker';
import { deviceFiles } from './files';
import { useMediaSource } from './mediaSource';
import { acceptRefusedPlayback } from './mediaPlayback';
import { holdBackPress } from './pageBack';
import { keepAwake } from './keepAwake';
import { launchScreen } from './launchScreen';
import type { PlatformServices } from './platformServices';
import { preferences } from './preferences';
import { reducedMotion } from './reducedMotion';
import { interceptBack } from './screenBack';
import { reminders } from './reminders';
import { secureStore } from './secureStore';
import { systemSettings } from './systemSettings';
import { uploadFiles } from './uploadFiles';
import { urlLauncher } from './urlLauncher';
import { documentViewer } from './documentViewer';

acceptRefusedPlayback();

/** The real device facilities (Metro picks each module's `.web.ts` sibling for the browser). */
export const defaultPlatform: PlatformServices = {
  secureStore,
  preferences,
  uploads: uploadFiles,
  filePicker,
  audio,
  files: deviceFiles,
  useMediaSource,
  foreground: appForeground,
  connectivity,
  reducedMotion,
  launchScreen,
  urlLauncher,
  documentViewer,
  dateTimePicker,
  back: { interceptBack, holdBackPress },
  reminders,
  calendar,
  settingsPages: systemSettings,
  exactAlarms,
  keepAwake,
  errors: errorReports,
};
