// The visible tab of a shell, and the one rule by which every data tab decides to (re)load.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useApiRevision } from '../appScope';

/**
 * The visible tab's index, held outside React state so a switch re-renders only what reads it:
 * the reload rule listens without rendering.
 */
class FocusStore {
  private listeners = new Set<() => void>();

  constructor(private current: number) {}

  /** Takes the new index without telling anyone yet. */
  moveTo(index: number) {
    this.current = index;
  }

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  read = () => this.current;

  notify() {
    for (const listener of [...this.listeners]) listener();
  }
}

const outsideShell = new FocusStore(0);
const TabFocusContext = createContext<FocusStore>(outsideShell);

/** Tells the views below which tab of the shell is visible. */
export function TabFocus({ index, children }: { index: number; children: ReactNode }) {
  const [store] = useState(() => new FocusStore(index));
  // The index is in place before any effect below runs (a tab built by this switch sees itself
  // visible from its first load); listeners hear of it with the other effects, after the paint.
  useLayoutEffect(() => {
    store.moveTo(index);
  }, [store, index]);
  useEffect(() => store.notify(), [store, index]);
  return <TabFocusContext.Provider value={store}>{children}</TabFocusContext.Provider>;
}

/** The visible tab's index of the nearest shell above, or 0 outside a shell. */
export function useTabFocus(): number {
  const store = useContext(TabFocusContext);
  return useSyncExternalStore(store.subscribe, store.read);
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
  const focus = useContext(TabFocusContext);
  const key = selectionKey ?? KEYLESS;
  const memory = useRef(initialReloadMemory);
  const latest = useRef({ load, key, revision, tabIndex });

  useEffect(() => {
    latest.current = { load, key, revision, tabIndex };
  });

  useEffect(() => {
    const apply = () => {
      const now = latest.current;
      const order = reloadStep(memory.current, {
        key: now.key,
        revision: now.revision,
        focused: focus.read() === now.tabIndex,
      });
      if (!order) return;
      memory.current = order.memory;
      now.load(order.force, order.first);
    };
    apply();
    // A switch runs the rule here, without rendering the tab.
    return focus.subscribe(apply);
  }, [focus, key, revision, tabIndex]);
}
