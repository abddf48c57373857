import type { NoticePermission, OpenedReminder, Reminder, ReminderFacility } from '../remindersTypes';

/**
 * Reminders held in memory. `answer` is what the system gives when asked for permission;
 * `tap(lessonId)` plays the user opening a planned (or already shown) reminder, and
 * `launchedBy` one whose tap started the app: the first listener is told of it as it subscribes.
 */
export class FakeReminders implements ReminderFacility {
  readonly showsWithoutPermission = false;
  readonly held = new Map<number, Reminder>();
  status: NoticePermission = 'undetermined';
  answer: NoticePermission = 'granted';
  requests = 0;
  private readonly openListeners = new Set<(opened: OpenedReminder) => void>();

  private launchedBy: OpenedReminder | undefined;

  constructor(
    initial: { status?: NoticePermission; answer?: NoticePermission; launchedBy?: OpenedReminder } = {},
  ) {
    this.status = initial.status ?? this.status;
    this.answer = initial.answer ?? this.answer;
    this.launchedBy = initial.launchedBy;
  }

  planned(): Promise<Reminder[]> {
    return Promise.resolve([...this.held.values()]);
  }

  schedule(reminder: Reminder): Promise<void> {
    this.held.set(reminder.lessonId, reminder);
    return Promise.resolve();
  }

  cancel(lessonId: number): Promise<void> {
    this.held.delete(lessonId);
    return Promise.resolve();
  }

  permission(): Promise<NoticePermission> {
    return Promise.resolve(this.status);
  }

  requestPermission(): Promise<NoticePermission> {
    this.requests += 1;
    if (this.status === 'undetermined') this.status = this.answer;
    return Promise.resolve(this.status);
  }

  onOpened(listener: (opened: OpenedReminder) => void): () => void {
    this.openListeners.add(listener);
    const launch = this.launchedBy;
    this.launchedBy = undefined;
    if (launch) listener(launch);
    return () => this.openListeners.delete(listener);
  }

  onShowInApp(): () => void {
    return () => undefined;
  }

  tap(opened: OpenedReminder): void {
    for (const listener of [...this.openListeners]) listener(opened);
  }
}
