/*
 * Replays changes of visible tab, selection key and client revision against the reload hook and
 * compares the loads it starts. A probe component records the arguments of every load in an array
 * that the test owns. The rig renders once and then only rerenders, so what the hook remembers
 * lasts through all steps of a case. Two further tests cover two tabs under one shell, and the
 * visible index with and without a shell above.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppScopeProvider } from '../appScope';
import { MemoryStore } from '../platform/fakes';
import { ApiClient } from '../services/apiClient';
import { AppSettings } from '../state/appSettings';
import { AuthState } from '../state/authState';
import { TabFocus, useTabFocus, useTabReload } from './tabFocus';

type Call = { force: boolean; first: boolean };

function Probe({
  tabIndex,
  selectionKey,
  calls,
}: {
  tabIndex: number;
  selectionKey?: string;
  calls: Call[];
}) {
  // A new load function is passed on every render, so the probe also relies on the hook calling
  // the latest one. Loading only records here.
  useTabReload({ tabIndex, selectionKey, load: (force, first) => calls.push({ force, first }) });
  return null;
}

/** A tab at index 1 under a shell whose visible tab and key the steps change. */
function mount(options: { keyless?: boolean; key?: string; focus?: number } = {}) {
  const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });
  const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: new MemoryStore() });
  const settings = new AppSettings(new MemoryStore());
  const calls: Call[] = [];
  let focus = options.focus ?? 0;
  let key = options.key ?? 'o-level';
  // A function rather than a fixed element: each call reads the current focus and key, so the
  // setters below change a variable and then rerender.
  const ui = () => (
    <AppScopeProvider api={api} auth={auth} settings={settings}>
      <TabFocus index={focus}>
        <Probe tabIndex={1} selectionKey={options.keyless ? undefined : key} calls={calls} />
      </TabFocus>
    </AppScopeProvider>
  );
  // The one mount of a case. Mounting again would give the probe a fresh memory, and its next load
  // would count as a first one.
  const view = render(ui());
  return {
    calls,
    focus(index: number) {
      focus = index;
      view.rerender(ui());
    },
    key(next: string) {
      key = next;
      view.rerender(ui());
    },
    bump() {
      // act flushes the render and the effects that the new revision causes, so the loads are
      // recorded before the next step runs.
      act(() => api.bump());
    },
  };
}

type Step = { focus: number } | { key: string } | { bump: true };
const run = (rig: ReturnType<typeof mount>, steps: readonly Step[]) => {
  for (const step of steps) {
    if ('focus' in step) rig.focus(step.focus);
    else if ('key' in step) rig.key(step.key);
    else rig.bump();
  }
};

/**
 * A first load is never forced, whatever the revision, because the rule forces only when a key was
 * loaded before.
 */
const FIRST: Call = { force: false, first: true };
const CACHED: Call = { force: false, first: false };
const FORCED: Call = { force: true, first: false };

describe('the tab reload rule', () => {
  // Columns: name, starting state, steps, expected loads. In the catch-up row the hidden first
  // load leaves the remembered revision at -1. The bump then loads nothing, showing the tab forces
  // one load and stores the revision, and hiding and showing it again finds nothing new.
  test.each<[string, { key?: string; focus?: number; keyless?: boolean }, Step[], Call[]]>([
    ['loads once when the key is first known, even hidden', { focus: 0 }, [], [FIRST]],
    ['visible at first: one load, from the cache', { focus: 1 }, [{ focus: 1 }], [FIRST]],
    ['a changed key reloads from the cache', { focus: 1 }, [{ key: 'a-level' }], [FIRST, CACHED]],
    [
      'a changed key in a tab whose revision is behind bypasses the cache',
      { focus: 0 },
      [{ bump: true }, { key: 'a-level' }],
      [FIRST, FORCED],
    ],
    ['visible and fresh: forced', { focus: 1 }, [{ bump: true }], [FIRST, FORCED]],
    ['a revision move while hidden loads nothing', { focus: 0 }, [{ bump: true }, { bump: true }], [FIRST]],
    [
      'a hidden tab catches up once when it is shown',
      { focus: 0 },
      [{ bump: true }, { focus: 1 }, { focus: 0 }, { focus: 1 }],
      [FIRST, FORCED],
    ],
    [
      'showing a tab whose revision is current loads nothing',
      { focus: 1 },
      [{ focus: 0 }, { focus: 1 }],
      [FIRST],
    ],
    [
      '"waiting" loads nothing whatever else changes',
      { key: 'waiting', focus: 1 },
      [{ bump: true }, { focus: 0 }, { focus: 1 }],
      [],
    ],
    [
      'the first key after "waiting" is the first load',
      { key: 'waiting', focus: 1 },
      [{ bump: true }, { key: 'law:family' }],
      [FIRST],
    ],
    [
      'going back to "waiting" keeps the memory',
      { focus: 1 },
      [{ key: 'waiting' }, { key: 'o-level' }],
      [FIRST],
    ],
    [
      'without a selection key: first load, then forced only when shown and moved',
      { keyless: true, focus: 0 },
      [{ bump: true }, { focus: 1 }, { bump: true }, { focus: 2 }],
      [FIRST, FORCED, FORCED],
    ],
  ])('%s', (_name, start, steps, expected) => {
    const rig = mount(start);
    run(rig, steps);
    // Compares order and count too, so one load too many fails the case.
    expect(rig.calls).toEqual(expected);
  });

  test('every built tab reloads once on a key change; only one whose revision is behind forces', () => {
    const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });
    const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: new MemoryStore() });
    const settings = new AppSettings(new MemoryStore());
    const calls: Record<number, Call[]> = { 0: [], 1: [] };
    const ui = (focus: number, key: string) => (
      <AppScopeProvider api={api} auth={auth} settings={settings}>
        <TabFocus index={focus}>
          <Probe tabIndex={0} selectionKey={key} calls={calls[0]} />
          <Probe tabIndex={1} selectionKey={key} calls={calls[1]} />
        </TabFocus>
      </AppScopeProvider>
    );
    const view = render(ui(0, 'o-level'));
    act(() => api.bump()); // tab 0 is visible and catches it; tab 1 stays behind
    view.rerender(ui(0, 'a-level'));
    // Tab 0 stored the bumped revision with its forced load, so the new key may use the cache.
    expect(calls[0]).toEqual([FIRST, FORCED, CACHED]);
    // Tab 1 made its first load while hidden and skipped the bump, so the key change is its second
    // load and goes past the cache.
    expect(calls[1]).toEqual([FIRST, FORCED]);
  });
});

test('the visible index is 0 outside a shell', () => {
  function Reader() {
    return <Text>{`tab ${useTabFocus()}`}</Text>;
  }
  render(<Reader />);
  expect(screen.getByText('tab 0')).toBeOnTheScreen();
  // A second, separate tree; screen now queries this latest render.
  render(
    <TabFocus index={3}>
      <Reader />
    </TabFocus>,
  );
  expect(screen.getByText('tab 3')).toBeOnTheScreen();
});
