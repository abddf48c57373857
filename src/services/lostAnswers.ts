import { ConnectionFailure } from './apiErrors';

/** How far the server's clock may be from the device's when a write whose answer was lost is looked for. */
export const CLOCK_ALLOWANCE_MS = 2 * 60_000;

/**
 * Sends a write whose answer may be lost on the way back. When no answer came (the connection
 * dropped, the time limit passed), the write may still have happened: `lookUp` reloads what it would
 * have made and returns the entry created since `since`, which then counts as the answer; otherwise
 * the failure stands. A server that keeps idempotency keys already answers a repeat once; this keeps
 * the app writing once against one that ignores them. A refusal (any answer) is never looked past.
 */
export async function sendOnce<T>(
  now: () => number,
  send: () => Promise<T>,
  lookUp: (since: number) => Promise<T | undefined>,
): Promise<T> {
  const since = now() - CLOCK_ALLOWANCE_MS;
  try {
    return await send();
  } catch (failure) {
    if (!(failure instanceof ConnectionFailure)) throw failure;
    const found = await lookUp(since).catch(() => undefined);
    if (found === undefined) throw failure;
    return found;
  }
}

/** Whether a record's creation time is at or after `since`; a record without one never is. */
export function createdSince(createdAt: Date | undefined, since: number): boolean {
  return createdAt !== undefined && createdAt.getTime() >= since;
}
