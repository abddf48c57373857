// The visible tab of a shell, and the one rule by which every data tab decides to (re)load.
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { useApiRevision } from '../appScope';

const TabFocusContext = createContext<number | undefined>(undefined);

/** Tells the views below which tab of the shell is visible. */
export function TabFocus({ index, children }: { index: number; children: ReactNode }) {
  return <TabFocusContext.Provider value={index}>{children}</TabFocusContext.Provider>;
}

/** The visible tab's index of the nearest shell above, or 0 outside a shell. */
export function useTabFocus(): number {
  return useContext(TabFocusContext) ?? 0;
}

/** The selection key of a learner whose scopes have not loaded yet: nothing loads. */
export const WAITING_KEY = 'waiting';

/** What a tab remembers between runs of the rule. */
export interface ReloadMemory {
  /** The key of the last load; undefined until the first load. */
  lastKey: string | undefined;
  /** The client's revision at the last load made while the tab was visible; -1 at first. */
  lastRevision: number;
}

export interface ReloadInputs {
  key: string;
  revision: number;
  focused: boolean;
}

export interface ReloadOrder {
  force: boolean;
  first: boolean;
  memory: ReloadMemory;
}

export const initialReloadMemory: ReloadMemory = { lastKey: undefined, lastRevision: -1 };

/**
 * One run of the reload rule: the load to start (with the memory to keep), or undefined for none.
 * A tab loads when a key is first known, again when the key changes, and bypasses the cache when
 * it is visible and the client's revision has moved since its last visible load.
 */
export function reloadStep(
  memory: ReloadMemory,
  { key, revision, focused }: ReloadInputs,
): ReloadOrder | undefined {
  if (key === WAITING_KEY) return undefined;
  const first = memory.lastKey === undefined;
  const changed = key !== memory.lastKey;
  const fresh = revision !== memory.lastRevision;
  if (!first && !changed && !(focused && fresh)) return undefined;
  return {
    force: fresh && !first,
    first,
    memory: { lastKey: key, lastRevision: focused ? revision : memory.lastRevision },
  };
}

// Tabs without a selection (the tutor shell's) run the rule with this constant key, so "first"
// means "not loaded yet" and a key change never happens.
const KEYLESS = 'all';

export interface TabReloadOptions {
  /** This tab's index in its shell. */
  tabIndex: number;
  /** The learner's selection key; leave out for a tab that has none. */
  selectionKey?: string;
  /** Starts the tab's load; `first` is true for the tab's very first load. */
  load: (force: boolean, first: boolean) => void;
}

/**
 * Applies the reload rule whenever the visible tab, the client's revision or the selection key
 * changes. `load` may change identity on every render; the latest one is called.
 */
export function useTabReload({ tabIndex, selectionKey, load }: TabReloadOptions): void {
  const revision = useApiRevision();
  const focused = useTabFocus() === tabIndex;
  const key = selectionKey ?? KEYLESS;
  const memory = useRef(initialReloadMemory);
  const latestLoad = useRef(load);

  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    const order = reloadStep(memory.current, { key, revision, focused });
    if (!order) return;
    memory.current = order.memory;
    latestLoad.current(order.force, order.first);
  }, [key, revision, focused]);
}
