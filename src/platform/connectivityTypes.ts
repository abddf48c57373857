/** Whether the device has a network connection, and when that changes. */
export interface Connectivity {
  /** The state as last known; online until the platform says otherwise. */
  isOnline(): boolean;
  /** `listener` gets the new state each time it changes; returns the unsubscribe function. */
  subscribe(listener: (online: boolean) => void): () => void;
}

/** Where the readings come from: `watch` reports every reading and returns the function that stops. */
export interface ConnectivitySource {
  read(): boolean;
  watch(report: (online: boolean) => void): () => void;
}

/**
 * A `Connectivity` over a platform source: listeners hear only real changes (a platform may
 * report the same state again, e.g. when a phone moves from Wi-Fi to mobile data), and the
 * source is watched only while someone listens.
 */
export function connectivityFrom(source: ConnectivitySource): Connectivity {
  const listeners = new Set<(online: boolean) => void>();
  let online: boolean | undefined;
  let stop: (() => void) | undefined;
  const report = (next: boolean) => {
    if (next === online) return;
    online = next;
    for (const listener of [...listeners]) listener(next);
  };
  return {
    isOnline: () => online ?? source.read(),
    subscribe(listener) {
      const entry = (next: boolean) => listener(next);
      listeners.add(entry);
      if (stop === undefined) {
        online = source.read();
        stop = source.watch(report);
      }
      return () => {
        listeners.delete(entry);
        if (listeners.size > 0 || stop === undefined) return;
        stop();
        stop = undefined;
        online = undefined;
      };
    },
  };
}
