import { connectivityFrom } from './connectivityTypes';

export type { Connectivity } from './connectivityTypes';

const online = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/** The browser's own reading: `navigator.onLine` and its "online" and "offline" events. */
export const connectivity = connectivityFrom({
  read: online,
  watch(report) {
    if (typeof window === 'undefined') return () => undefined;
    const onChange = () => report(online());
    window.addEventListener('online', onChange);
    window.addEventListener('offline', onChange);
    return () => {
      window.removeEventListener('online', onChange);
      window.removeEventListener('offline', onChange);
    };
  },
});
