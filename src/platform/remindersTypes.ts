import type { Reminder } from '../reminders/plan';

export type { Reminder } from '../reminders/plan';

/** Whether the app may show notices: not asked yet, allowed, or refused. */
export type NoticePermission = 'undetermined' | 'granted' | 'denied';

/** A reminder the user tapped (or that showed while the app was open, on the web). */
export interface OpenedReminder {
  lessonId: number;
  userId: number;
}

/** Lesson reminders the device shows at a set time, even when the app is closed. */
export interface ReminderFacility {
  /**
   * True where a due reminder shows even without notice permission (the browser falls back to
   * the app's bottom message): the app then never asks for permission by itself.
   */
  readonly showsWithoutPermission: boolean;
  /** The reminders waiting to show. */
  planned(): Promise<Reminder[]>;
  /** Plans `reminder` at its time; one with the same lesson id is replaced. */
  schedule(reminder: Reminder): Promise<void>;
  cancel(lessonId: number): Promise<void>;
  permission(): Promise<NoticePermission>;
  /** Asks the system (the system may answer at once without showing anything). */
  requestPermission(): Promise<NoticePermission>;
  /**
   * `listener` runs when the user opens the app from a reminder, including the tap that
   * started the app; returns the function that stops listening.
   */
  onOpened(listener: (opened: OpenedReminder) => void): () => void;
  /**
   * `listener` runs when a reminder is due and the facility cannot show it itself (the browser
   * without notification permission): the app shows it as its own bottom message.
   */
  onShowInApp(listener: (reminder: Reminder) => void): () => void;
}
