// What the learner shell hands down to its tabs: the chosen track (Learning side) or practice
// area (Law side); the tab switcher of both shells is in widgets/shellNav. Each value changes
// identity only on the changes its dependents care about, so a tab redraws (and reloads) only then.
import { createContext, useContext, useState, type ReactNode } from 'react';

import type { LearningTrack, Subject } from '../../models/models';
import { WAITING_KEY } from '../../widgets/tabFocus';

/** How the shell's list of tracks or practice areas failed to load, with the way to load it again. */
export interface ListFailure {
  readonly failure: unknown;
  readonly retry: () => void;
}

export interface TrackScopeValue {
  readonly tracks: readonly LearningTrack[];
  readonly selected: LearningTrack | undefined;
  readonly loaded: boolean;
  /** Set while the last load of the tracks failed. */
  readonly failed: ListFailure | undefined;
  readonly select: (track: LearningTrack) => void;
}

export interface PracticeScopeValue {
  readonly areas: readonly Subject[];
  readonly selected: Subject | undefined;
  readonly loaded: boolean;
  readonly failed: ListFailure | undefined;
  readonly select: (area: Subject) => void;
}

const TrackContext = createContext<TrackScopeValue | undefined>(undefined);
const PracticeContext = createContext<PracticeScopeValue | undefined>(undefined);

/** Keeps the previous value while `same` says nothing its dependents watch has changed. */
function useKept<T>(next: T, same: (before: T, after: T) => boolean): T {
  const [kept, setKept] = useState(next);
  if (kept === next || same(kept, next)) return kept;
  setKept(next);
  return next;
}

type ScopeShape = {
  selected: { slug: string } | undefined;
  loaded: boolean;
  failed: ListFailure | undefined;
  length: number;
};

const sameScope = (before: ScopeShape, after: ScopeShape) =>
  before.loaded === after.loaded &&
  before.failed === after.failed &&
  before.selected?.slug === after.selected?.slug &&
  (before.selected === undefined) === (after.selected === undefined) &&
  before.length === after.length;

export function TrackScope({ value, children }: { value: TrackScopeValue; children: ReactNode }) {
  const kept = useKept(value, (a, b) =>
    sameScope({ ...a, length: a.tracks.length }, { ...b, length: b.tracks.length }),
  );
  return <TrackContext.Provider value={kept}>{children}</TrackContext.Provider>;
}

export function PracticeScope({ value, children }: { value: PracticeScopeValue; children: ReactNode }) {
  const kept = useKept(value, (a, b) =>
    sameScope({ ...a, length: a.areas.length }, { ...b, length: b.areas.length }),
  );
  return <PracticeContext.Provider value={kept}>{children}</PracticeContext.Provider>;
}

/** The nearest track scope above, or undefined outside a learner shell. */
export function useTrackScope(): TrackScopeValue | undefined {
  return useContext(TrackContext);
}

export function usePracticeScope(): PracticeScopeValue | undefined {
  return useContext(PracticeContext);
}

/** The selection key for the given side and scopes ("waiting" until the side's scope has loaded). */
export function selectionKeyOf(
  isLaw: boolean,
  track: TrackScopeValue | undefined,
  practice: PracticeScopeValue | undefined,
): string {
  if (isLaw) {
    return practice?.loaded ? `law:${practice.selected?.slug ?? 'none'}` : WAITING_KEY;
  }
  return track?.loaded ? (track.selected?.slug ?? 'none') : WAITING_KEY;
}

/** The failed load of the side's list (tracks, or practice areas on the Law side), if any. */
export function useSideListFailure(isLaw: boolean): ListFailure | undefined {
  const track = useTrackScope();
  const practice = usePracticeScope();
  return isLaw ? practice?.failed : track?.failed;
}

/** The selection key of the calling view; it redraws when the scopes behind it change. */
export function useSelectionKey(isLaw: boolean): string {
  return selectionKeyOf(isLaw, useTrackScope(), usePracticeScope());
}
