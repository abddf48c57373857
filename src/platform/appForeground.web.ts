import type { AppForeground } from './appForegroundTypes';

export type { AppForeground } from './appForegroundTypes';

/** In the browser the app is "in the foreground" while its tab is visible. */
export const appForeground: AppForeground = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let hidden = document.visibilityState === 'hidden';
    const onChange = () => {
      const nowHidden = document.visibilityState === 'hidden';
      if (hidden && !nowHidden) listener();
      hidden = nowHidden;
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  subscribeBackground(listener) {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
