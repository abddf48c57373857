import type { AppUser, LessonModel } from '../models/models';
import type { NoticePermission, ReminderFacility } from '../platform/remindersTypes';
import { Observable } from '../state/observable';
import { planReminders } from './plan';
import type { ReminderSettings } from './reminderSettings';

/** What the planner follows: every lessons list loaded, and who is signed in. */
export interface PlannerSources {
  onLessons(listener: (lessons: readonly LessonModel[]) => void): () => void;
  auth: { readonly user: AppUser | undefined; listen(listener: () => void): () => void };
  /**
   * Shown before the system's question, with the reason; resolves true to go on and ask.
   * Without one the app does not ask.
   */
  explain?: () => Promise<boolean>;
}

/**
 * Keeps the device's reminders in step with the last lessons list, the setting and the session.
 * Runs are queued one after another, so two quick loads never plan the same lesson twice.
 */
export class ReminderPlanner extends Observable {
  private lessons: readonly LessonModel[] | undefined;
  private viewerId: number | undefined;
  private queue: Promise<void> = Promise.resolve();
  private knownPermission: NoticePermission | undefined;
  private explain: (() => Promise<boolean>) | undefined;

  constructor(
    readonly facility: ReminderFacility,
    readonly settings: ReminderSettings,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** The notice permission as last seen; undefined until first looked up. */
  get permission(): NoticePermission | undefined {
    return this.knownPermission;
  }

  /** Follows `sources` until the returned function is called. */
  attach({ onLessons, auth, explain }: PlannerSources): () => void {
    this.viewerId = auth.user?.id;
    this.explain = explain;
    const stops = [
      onLessons((lessons) => {
        this.lessons = lessons;
        void this.run(auth.user);
      }),
      auth.listen(() => {
        const id = auth.user?.id;
        if (id === this.viewerId) return;
        // A different account (or none): the last list was someone else's.
        this.viewerId = id;
        this.lessons = undefined;
        if (id === undefined) void this.run(undefined);
      }),
      this.settings.listen(() => void this.run(auth.user)),
    ];
    void this.refreshPermission();
    return () => {
      this.explain = undefined;
      stops.forEach((stop) => stop());
    };
  }

  /** Looks the permission up again (the user may have changed it in the phone's settings). */
  async refreshPermission(): Promise<void> {
    this.setPermission(await this.facility.permission().catch(() => this.knownPermission));
  }

  /**
   * Sets every waiting reminder again. The system keeps an alarm as exact or inexact as it was
   * set, so reminders planned while exact alarms were off stay late until they are set anew.
   */
  replanWaiting(): Promise<void> {
    this.queue = this.queue
      .then(async () => {
        for (const reminder of await this.facility.planned()) await this.facility.schedule(reminder);
      })
      .catch(() => undefined);
    return this.queue;
  }

  /** Settles when every queued run has ended. */
  settled(): Promise<void> {
    return this.queue;
  }

  private run(viewer: AppUser | undefined): Promise<void> {
    this.queue = this.queue.then(() => this.match(viewer)).catch(() => undefined);
    return this.queue;
  }

  private async match(viewer: AppUser | undefined): Promise<void> {
    await this.settings.ready;
    const lead = this.settings.lead;
    // Without a list of this run only dropping is safe: planning from nothing would drop all.
    if (viewer !== undefined && lead !== 'off' && this.lessons === undefined) return;
    const planned = await this.facility.planned();
    const { add, drop } = planReminders({
      lessons: this.lessons ?? [],
      viewer,
      lead,
      now: this.now(),
      planned,
    });
    for (const lessonId of drop) await this.facility.cancel(lessonId);
    if (add.length === 0 || !(await this.mayShow())) return;
    for (const reminder of add) await this.facility.schedule(reminder);
  }

  /** Asks for permission only the first time reminders are to be planned, and only once. */
  private async mayShow(): Promise<boolean> {
    if (this.facility.showsWithoutPermission) return true;
    let status = await this.facility.permission();
    if (status === 'undetermined' && !this.settings.permissionAsked && this.explain) {
      await this.settings.markPermissionAsked();
      if (await this.explain()) status = await this.facility.requestPermission();
    }
    this.setPermission(status);
    return status === 'granted';
  }

  private setPermission(status: NoticePermission | undefined): void {
    if (status === this.knownPermission) return;
    this.knownPermission = status;
    this.notify();
  }
}
