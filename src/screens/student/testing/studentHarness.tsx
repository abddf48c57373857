// Renders the learner's tabs the way the shell does, against a real ApiClient and a loopback
// server (see widgets/testing/attachmentHarness), inside scopes the test controls.
import { act, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { LearningTrack, Subject, type JsonObject } from '../../../models/models';
import type { LoopbackServer } from '../../../services/testing/loopbackServer';
import { NavigationProvider } from '../../../router/navigation';
import { NavigationRegistry } from '../../../router/navigationRegistry';
import {
  RecordingDriver,
  createHarness,
  type HarnessOptions,
} from '../../../widgets/testing/attachmentHarness';
import { TabFocus } from '../../../widgets/tabFocus';
import { PracticeScope, ShellNav, TrackScope } from '../scopes';

export interface ScopeSetup {
  tracks?: JsonObject[];
  /** Slug of the selected track; the first track when absent, none when null. */
  track?: string | null;
  areas?: JsonObject[];
  area?: string | null;
  /** Whether the side's list has loaded; true unless said. */
  loaded?: boolean;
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
  // A navigator of our own, so a test can hand a pushed screen's result back.
  const registry = new NavigationRegistry();
  const driver = new RecordingDriver();
  let pushes = 0;
  const control = { setTab: (index: number): void => void index };

  function Scopes({ setup, children }: { setup: ScopeSetup; children: ReactNode }) {
    const [tracks] = useState(() => (setup.tracks ?? []).map((json) => LearningTrack.fromJson(json)));
    const [areas] = useState(() => (setup.areas ?? []).map((json) => Subject.fromJson(json)));
    const [track, selectTrack] = useState(() => pick(tracks, setup.track));
    const [area, selectArea] = useState(() => pick(areas, setup.area));
    const [tab, changeTab] = useState(setup.tab ?? 0);
    useEffect(() => {
      control.setTab = changeTab;
    }, []);
    const loaded = setup.loaded ?? true;
    const isLaw = (options.user?.division ?? 'tutor') === 'law';
    const trackValue = useMemo(
      () => ({ tracks: isLaw ? [] : tracks, selected: track, loaded: isLaw || loaded, select: selectTrack }),
      [isLaw, tracks, track, loaded],
    );
    const areaValue = useMemo(
      () => ({ areas: isLaw ? areas : [], selected: area, loaded: !isLaw || loaded, select: selectArea }),
      [isLaw, areas, area, loaded],
    );
    const nav = useMemo(() => ({ select: (index: number) => tabSwitches.push(index) }), []);
    return (
      <NavigationProvider registry={registry} driver={driver}>
        <TrackScope value={trackValue}>
          <PracticeScope value={areaValue}>
            <ShellNav value={nav}>
              <TabFocus index={tab}>{children}</TabFocus>
            </ShellNav>
          </PracticeScope>
        </TrackScope>
      </NavigationProvider>
    );
  }

  return {
    ...harness,
    driver,
    /** Closes the screen pushed last with `result`, as the pushed screen would. */
    settlePushed(result: unknown) {
      const key = `pushed-${++pushes}`;
      registry.attach(key);
      registry.settle(key, result);
    },
    /** The tab indexes asked for through ShellNav. */
    tabSwitches,
    renderTab(ui: ReactElement, setup: ScopeSetup = {}) {
      return harness.render(<Scopes setup={setup}>{ui}</Scopes>);
    },
    /** Makes another tab the visible one. */
    showTab(index: number) {
      act(() => control.setTab(index));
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
