// Renders the learner's tabs the way the shell does, against a real ApiClient and a loopback
// server (see widgets/testing/attachmentHarness), inside scopes the test controls.
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { LearningTrack, Subject, type JsonObject } from '../../../models/models';
import type { LoopbackServer } from '../../../services/testing/loopbackServer';
import { createHarness, tabControl, type HarnessOptions } from '../../../widgets/testing/attachmentHarness';
import { ShellNav } from '../../../widgets/shellNav';
import { PracticeScope, TrackScope, type ListFailure } from '../scopes';

export interface ScopeSetup {
  tracks?: JsonObject[];
  /** Slug of the selected track; the first track when absent, none when null. */
  track?: string | null;
  areas?: JsonObject[];
  area?: string | null;
  /** Whether the side's list has loaded; true unless said. */
  loaded?: boolean;
  /** The side's list failed to load this way. */
  failed?: ListFailure;
  tab?: number;
}

function pick<T extends { slug: string }>(
  list: readonly T[],
  slug: string | null | undefined,
): T | undefined {
  if (slug === null) return undefined;
  return slug === undefined ? list[0] : list.find((item) => item.slug === slug);
}

export function createStudentHarness(server: LoopbackServer, options: HarnessOptions = {}) {
  const harness = createHarness(server, options);
  const tabSwitches: number[] = [];
  const { Focus, showTab } = tabControl();
  const chooser = { selectArea: (slug: string): void => void slug };

  function Scopes({ setup, children }: { setup: ScopeSetup; children: ReactNode }) {
    const [tracks] = useState(() => (setup.tracks ?? []).map((json) => LearningTrack.fromJson(json)));
    const [areas] = useState(() => (setup.areas ?? []).map((json) => Subject.fromJson(json)));
    const [track, selectTrack] = useState(() => pick(tracks, setup.track));
    const [area, selectArea] = useState(() => pick(areas, setup.area));
    const loaded = setup.loaded ?? true;
    const isLaw = (options.user?.division ?? 'tutor') === 'law';
    const trackValue = useMemo(
      () => ({
        tracks: isLaw ? [] : tracks,
        selected: track,
        loaded: isLaw || loaded,
        failed: isLaw ? undefined : setup.failed,
        select: selectTrack,
      }),
      [isLaw, tracks, track, loaded, setup.failed],
    );
    const areaValue = useMemo(
      () => ({
        areas: isLaw ? areas : [],
        selected: area,
        loaded: !isLaw || loaded,
        failed: isLaw ? setup.failed : undefined,
        select: selectArea,
      }),
      [isLaw, areas, area, loaded, setup.failed],
    );
    const nav = useMemo(() => ({ select: (index: number) => tabSwitches.push(index) }), []);
    useEffect(() => {
      chooser.selectArea = (slug) => selectArea(pick(areas, slug));
    }, [areas]);
    return (
      <TrackScope value={trackValue}>
        <PracticeScope value={areaValue}>
          <ShellNav value={nav}>
            <Focus tab={setup.tab ?? 0}>{children}</Focus>
          </ShellNav>
        </PracticeScope>
      </TrackScope>
    );
  }

  return {
    ...harness,
    /** The tab indexes asked for through ShellNav. */
    tabSwitches,
    renderTab(ui: ReactElement, setup: ScopeSetup = {}) {
      return harness.render(<Scopes setup={setup}>{ui}</Scopes>);
    },
    /** Makes another tab the visible one. */
    showTab,
    /** Chooses another practice area, as the home tab's chips do. */
    selectArea(slug: string) {
      act(() => chooser.selectArea(slug));
    },
  };
}

/**
 * Waits until no skeleton shows. (A failing `expect(...).toBeNull()` prints the whole tree on
 * every poll, which makes waiting on it take seconds.)
 */
export async function untilLoaded(): Promise<void> {
  await waitFor(() => {
    if (screen.queryByTestId('loading-pulse') !== null) throw new Error('Still loading');
  });
}
