import type { KeyValueStore } from '../platform/keyValueStore';
import { Observable } from '../state/observable';
import { DEFAULT_REMINDER_LEAD, REMINDER_LEADS, type ReminderLead } from './plan';

/** Preferences key of the reminder lead: "off", "5", "15", "30" or "60". */
export const REMINDER_LEAD_KEY = 'lesson_reminders';
/** Set once the app has asked for notice permission, so it never asks again by itself. */
export const PERMISSION_ASKED_KEY = 'reminder_permission_asked';

function leadFrom(stored: string | null): ReminderLead {
  return REMINDER_LEADS.find((lead) => String(lead) === stored) ?? DEFAULT_REMINDER_LEAD;
}

/** The lesson reminder setting, kept in the preferences store; tells its listeners on a change. */
export class ReminderSettings extends Observable {
  private current: ReminderLead = DEFAULT_REMINDER_LEAD;
  private askedBefore = false;
  /** Settles when the stored values have been read (a store that cannot be read gives the defaults). */
  readonly ready: Promise<void>;

  constructor(private readonly preferences: KeyValueStore) {
    super();
    this.ready = this.load();
  }

  get lead(): ReminderLead {
    return this.current;
  }

  get permissionAsked(): boolean {
    return this.askedBefore;
  }

  /** Takes effect at once; the returned promise rejects when the store refuses the write. */
  async setLead(lead: ReminderLead): Promise<void> {
    await this.ready;
    if (lead === this.current) return;
    this.current = lead;
    this.notify();
    await this.preferences.setItem(REMINDER_LEAD_KEY, String(lead));
  }

  async markPermissionAsked(): Promise<void> {
    this.askedBefore = true;
    await this.preferences.setItem(PERMISSION_ASKED_KEY, 'true').catch(() => undefined);
  }

  private async load(): Promise<void> {
    const read = (key: string) => this.preferences.getItem(key).catch(() => null);
    const [lead, asked] = await Promise.all([read(REMINDER_LEAD_KEY), read(PERMISSION_ASKED_KEY)]);
    this.current = leadFrom(lead);
    this.askedBefore = asked === 'true';
    this.notify();
  }
}
