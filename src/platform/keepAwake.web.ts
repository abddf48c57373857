import type { KeepAwake } from './keepAwake';

export type { KeepAwake } from './keepAwake';

/** A page cannot keep the screen on without asking; an upload there runs while the tab is open. */
export const keepAwake: KeepAwake = {
  hold: () => () => undefined,
};
