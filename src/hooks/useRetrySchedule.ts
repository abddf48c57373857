// A page that waits for the server asks again by itself while the device is online, more
// slowly the longer it waits, besides the user's "Try again" and a return or reconnect.
import { useEffect, useRef } from 'react';

import { usePlatform } from '../platform/platformServices';

/** The waits before each try, in seconds; the last one repeats. */
export const RETRY_WAITS_SECONDS = [5, 10, 20, 30] as const;

/** Seconds to wait before try number `attempt` (counted from 0). */
export function retryWait(attempt: number): number {
  return RETRY_WAITS_SECONDS[Math.min(attempt, RETRY_WAITS_SECONDS.length - 1)];
}

/**
 * Runs `retry` after 5, 10, 20 and then every 30 seconds while the page is shown; a moment that
 * finds the device offline is skipped, since the connection coming back tries at once.
 * `retry` may change identity on every render: the newest runs.
 */
export function useRetrySchedule(retry: () => void): void {
  const { connectivity } = usePlatform();
  const latest = useRef(retry);

  useEffect(() => {
    latest.current = retry;
  });

  useEffect(() => {
    let attempt = 0;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(() => {
        if (connectivity.isOnline()) latest.current();
        attempt += 1;
        next();
      }, retryWait(attempt) * 1000);
    };
    next();
    return () => clearTimeout(timer);
  }, [connectivity]);
}
