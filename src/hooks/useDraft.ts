// The one way a form keeps a draft of what the user has put in, so that a reload or Android ending
// the app in the background loses nothing: read once when the form opens, saved on every change.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../appScope';
import { usePlatform } from '../platform/platformServices';
import { draftAccount, draftsIn } from '../state/drafts';

export interface DraftOptions<T> {
  /** The stored value as the form's draft, or undefined when it no longer makes one. */
  decode: (stored: unknown) => T | undefined;
  /** Puts a restored draft into the form. */
  restore: (draft: T) => void;
  /** Whether there is nothing worth keeping (the draft is then dropped). */
  isEmpty: (draft: T) => boolean;
}

export interface DraftHold {
  /** False until the stored draft has been read and handed to `restore`. */
  restored: boolean;
  /** Drops the stored draft at once (after sending, or when the user discards it). */
  discard: () => void;
}

/**
 * Keeps `current`, the form's content, as the signed-in account's draft of `form`. Until the
 * stored draft is read nothing is saved, so a slow read never overwrites it with an empty form.
 * `form` undefined keeps nothing (a form that cannot be sent). `current` should change identity
 * only when the content changes: each new one is written.
 */
export function useDraft<T>(form: string | undefined, current: T, options: DraftOptions<T>): DraftHold {
  const user = useAuth().user;
  const { preferences } = usePlatform();
  const account = user ? draftAccount(user) : undefined;
  const drafts = draftsIn(preferences);
  const [restoredFor, setRestoredFor] = useState<string | undefined>(undefined);
  const latest = useRef(options);
  const latestContent = useRef(current);
  useEffect(() => {
    latest.current = options;
    latestContent.current = current;
  });

  const where = account !== undefined && form !== undefined ? `${account}/${form}` : undefined;

  useEffect(() => {
    if (account === undefined || form === undefined) return;
    let open = true;
    void drafts.read(account, form).then((stored) => {
      if (!open) return;
      const draft = stored === undefined ? undefined : latest.current.decode(stored);
      // What the user put in while the draft was read wins over it.
      if (draft !== undefined && latest.current.isEmpty(latestContent.current)) latest.current.restore(draft);
      setRestoredFor(`${account}/${form}`);
    });
    return () => {
      open = false;
    };
  }, [drafts, account, form]);

  const restored = where !== undefined && restoredFor === where;

  useEffect(() => {
    if (!restored || account === undefined || form === undefined) return;
    void drafts.write(account, form, latest.current.isEmpty(current) ? undefined : current);
  }, [restored, drafts, account, form, current]);

  const discard = useCallback(() => {
    if (account !== undefined && form !== undefined) void drafts.write(account, form, undefined);
  }, [drafts, account, form]);

  return { restored, discard };
}
