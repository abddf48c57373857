import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on (and so the app in the foreground, with its network) while held. */
export interface KeepAwake {
  /** Holds the screen on until the returned function is called; holds add up. */
  hold(): () => void;
}

let holds = 0;

export const keepAwake: KeepAwake = {
  hold() {
    const tag = `pelmora-${++holds}`;
    let held = true;
    activateKeepAwakeAsync(tag).catch(() => (held = false));
    return () => {
      if (!held) return;
      held = false;
      void deactivateKeepAwake(tag).catch(() => undefined);
    };
  },
};
