import { useSyncExternalStore } from 'react';

import { usePlatform } from '../platform/platformServices';
import type { ReminderFacility } from '../platform/remindersTypes';
import { ReminderPlanner } from './reminderPlanner';
import { ReminderSettings } from './reminderSettings';

// One planner per reminder facility: the app has one, each test's fake platform its own, and
// the account page's setting and the app-level planner must share it.
const planners = new WeakMap<ReminderFacility, ReminderPlanner>();

/** The app's reminder planner (made on first use, reading the setting from the preferences). */
export function useReminderPlanner(): ReminderPlanner {
  const { reminders, preferences } = usePlatform();
  let planner = planners.get(reminders);
  if (planner === undefined) {
    planner = new ReminderPlanner(reminders, new ReminderSettings(preferences));
    planners.set(reminders, planner);
  }
  return planner;
}

/** The planner, redrawing the caller when the setting or the known permission changes. */
export function useWatchedReminderPlanner(): ReminderPlanner {
  const planner = useReminderPlanner();
  useSyncExternalStore(
    (listener) => planner.listen(listener),
    () => planner.version,
  );
  useSyncExternalStore(
    (listener) => planner.settings.listen(listener),
    () => planner.settings.version,
  );
  return planner;
}
