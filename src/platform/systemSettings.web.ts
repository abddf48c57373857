import type { SystemSettings } from './systemSettings';

export type { SystemSettings } from './systemSettings';

/** A page cannot open the browser's or the system's settings; nothing offers it there. */
export const systemSettings: SystemSettings = {
  openAppSettings: async () => undefined,
  openAlarmSettings: async () => undefined,
};
