import type { ExactAlarms } from './exactAlarms';

export type { ExactAlarms } from './exactAlarms';

/** The browser's reminders are timers of the open page: nothing to allow. */
export const exactAlarms: ExactAlarms = {
  allowed: () => true,
};
