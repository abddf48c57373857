import type { KeyValueStore } from '../platform/keyValueStore';

/**
 * Preference key of one account's drafts: a JSON object of every unsent form's draft, by form
 * ("question", "reply:12"). The preferences, like all of the app's data, stay out of backups.
 */
export function draftsKey(account: string): string {
  return `drafts:${account}`;
}

/** Names an account for its drafts: its side and id (one email can hold an account on each side). */
export function draftAccount(user: { id: number; division: string | undefined }): string {
  return `${user.division ?? 'tutor'}:${user.id}`;
}

type Drafts = Record<string, unknown>;

function parsedDrafts(text: string | null): Drafts {
  if (text === null) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Drafts) : {};
  } catch {
    return {};
  }
}

/**
 * The drafts of unsent forms, kept in the preferences store per signed-in account and form so that
 * a reload, or Android ending the app in the background, loses nothing typed. Drafts are a
 * convenience: a store that fails reads as holding none and a failed write is let go. Changes are
 * applied one after another, in the order they were asked for.
 */
export class DraftStore {
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  /** The stored draft of `form`, as it was saved (not checked: the form decodes it). */
  async read(account: string, form: string): Promise<unknown> {
    await this.last;
    return (await this.readAll(account))[form];
  }

  /** Keeps `draft` for `form`; `undefined` drops the form's draft. */
  write(account: string, form: string, draft: unknown): Promise<void> {
    return this.inTurn(async () => {
      const drafts = await this.readAll(account);
      if (draft === undefined) delete drafts[form];
      else drafts[form] = draft;
      if (Object.keys(drafts).length === 0) await this.store.removeItem(draftsKey(account));
      else await this.store.setItem(draftsKey(account), JSON.stringify(drafts));
    });
  }

  /** Drops every draft of `account` (at sign-out). */
  clearAccount(account: string): Promise<void> {
    return this.inTurn(() => this.store.removeItem(draftsKey(account)));
  }

  private async readAll(account: string): Promise<Drafts> {
    try {
      return parsedDrafts(await this.store.getItem(draftsKey(account)));
    } catch {
      return {};
    }
  }

  private inTurn(change: () => Promise<void>): Promise<void> {
    const next = this.last.then(change).catch(() => undefined);
    this.last = next;
    return next;
  }
}

const byStore = new WeakMap<object, DraftStore>();

/** The one draft store of `preferences`, so that every form's changes to it take turns. */
export function draftsIn(preferences: KeyValueStore): DraftStore {
  let drafts = byStore.get(preferences);
  if (!drafts) {
    drafts = new DraftStore(preferences);
    byStore.set(preferences, drafts);
  }
  return drafts;
}
