// The one rule for "the user is back": the shells reload their lists with it, and the page that
// waits for the server tries again with it.
import { useEffect, useRef } from 'react';

import { usePlatform } from '../platform/platformServices';

/**
 * Runs `onReturn` when the app comes back to the foreground while the device is online, and when
 * the connection comes back. A return to the foreground while offline waits for the connection,
 * so one return runs it once. `onReturn` may change identity on every render: the newest runs.
 */
export function useOnReturn(onReturn: () => void): void {
  const { foreground, connectivity } = usePlatform();
  const latest = useRef(onReturn);

  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(() => {
    const stopForeground = foreground.subscribe(() => {
      if (connectivity.isOnline()) latest.current();
    });
    const stopConnectivity = connectivity.subscribe((online) => {
      if (online) latest.current();
    });
    return () => {
      stopForeground();
      stopConnectivity();
    };
  }, [foreground, connectivity]);
}
