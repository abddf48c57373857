import { asDivision, type Division } from '../../models/vocabulary';
import type { KeyValueStore } from '../../platform/keyValueStore';
import {
  PENDING_VERIFY_EMAIL_KEY as pendingEmailKey,
  PENDING_VERIFY_SIDE_KEY as pendingSideKey,
} from '../../state/authState';

// An address that registered but has not entered its code yet is kept in the preferences
// store, so the code form comes back after a restart or on a later visit to the sign-in screen.
// A successful sign-in forgets it in the session state itself.

export type PendingVerification = { email: string; division?: Division };

export async function rememberPending(store: KeyValueStore, email: string, division: Division) {
  await store.setItem(pendingEmailKey, email.trim());
  await store.setItem(pendingSideKey, division);
}

/** The remembered address, or `undefined` when none (or only an empty one) is stored. */
export async function restorePending(store: KeyValueStore): Promise<PendingVerification | undefined> {
  const email = await store.getItem(pendingEmailKey);
  const division = await store.getItem(pendingSideKey);
  if (!email) return undefined;
  return { email, division: asDivision(division) };
}

export async function clearPending(store: KeyValueStore) {
  await store.removeItem(pendingEmailKey);
  await store.removeItem(pendingSideKey);
}
