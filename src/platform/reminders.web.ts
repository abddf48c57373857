import type { NoticePermission, OpenedReminder, Reminder, ReminderFacility } from './remindersTypes';

export type { NoticePermission, OpenedReminder, ReminderFacility } from './remindersTypes';

// setTimeout holds at most 2^31 - 1 ms (about 24 days); a later reminder waits in steps.
const longestWait = 2_147_483_647;

function browserPermission(): NoticePermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'undetermined';
}

/**
 * The browser cannot show anything once the page is closed, so reminders live in timers of the
 * open page: at the time, a browser notification where the site may show them, otherwise the
 * app's own bottom message. The planner plans again on every lessons load after a reload.
 */
class BrowserReminders implements ReminderFacility {
  readonly showsWithoutPermission = true;
  private readonly held = new Map<number, { reminder: Reminder; timer: ReturnType<typeof setTimeout> }>();
  private readonly openListeners = new Set<(opened: OpenedReminder) => void>();
  private readonly inAppListeners = new Set<(reminder: Reminder) => void>();

  planned(): Promise<Reminder[]> {
    return Promise.resolve([...this.held.values()].map((entry) => entry.reminder));
  }

  schedule(reminder: Reminder): Promise<void> {
    this.clear(reminder.lessonId);
    this.wait(reminder);
    return Promise.resolve();
  }

  cancel(lessonId: number): Promise<void> {
    this.clear(lessonId);
    return Promise.resolve();
  }

  permission(): Promise<NoticePermission> {
    return Promise.resolve(browserPermission());
  }

  async requestPermission(): Promise<NoticePermission> {
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return browserPermission();
  }

  onOpened(listener: (opened: OpenedReminder) => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  onShowInApp(listener: (reminder: Reminder) => void): () => void {
    this.inAppListeners.add(listener);
    return () => this.inAppListeners.delete(listener);
  }

  private wait(reminder: Reminder): void {
    const left = reminder.at - Date.now();
    const timer = setTimeout(
      () => {
        if (left > longestWait) this.wait(reminder);
        else this.show(reminder);
      },
      Math.min(Math.max(left, 0), longestWait),
    );
    this.held.set(reminder.lessonId, { reminder, timer });
  }

  private clear(lessonId: number): void {
    const entry = this.held.get(lessonId);
    if (entry) clearTimeout(entry.timer);
    this.held.delete(lessonId);
  }

  private show(reminder: Reminder): void {
    this.held.delete(reminder.lessonId);
    if (browserPermission() === 'granted') {
      const notice = new Notification(reminder.title, {
        body: reminder.body,
        tag: `lesson-${reminder.lessonId}`,
      });
      notice.onclick = () => {
        window.focus();
        const opened = { lessonId: reminder.lessonId, userId: reminder.userId };
        for (const listener of [...this.openListeners]) listener(opened);
      };
      return;
    }
    for (const listener of [...this.inAppListeners]) listener(reminder);
  }
}

export const reminders: ReminderFacility = new BrowserReminders();
