import { render } from '@testing-library/react-native';
import { memo, useEffect } from 'react';

import { LearningTrack, Subject } from '../../models/models';
import {
  PracticeScope,
  TrackScope,
  selectionKeyOf,
  usePracticeScope,
  useTrackScope,
  type PracticeScopeValue,
  type TrackScopeValue,
} from './scopes';
import { ShellNav, useShellNav } from '../../widgets/shellNav';

const track = (slug: string, name = slug) => LearningTrack.fromJson({ slug, name });
const area = (slug: string, id = 1) => Subject.fromJson({ id, slug, name: slug });
const noop = () => undefined;

function counting(read: () => unknown) {
  const seen: unknown[] = [];
  const Child = memo(function Child() {
    const value = read();
    useEffect(() => {
      seen.push(value);
    });
    return null;
  });
  return { seen, Child };
}

describe('TrackScope tells its dependents only on the listed changes', () => {
  const ol = track('o-level');
  const al = track('a-level');
  const base: TrackScopeValue = {
    tracks: [ol, al],
    selected: ol,
    loaded: true,
    failed: undefined,
    select: noop,
  };

  test.each<[string, TrackScopeValue, boolean]>([
    ['a new value with the same fields does not tell them', { ...base, tracks: [ol, al] }, false],
    [
      'another track object with the same slug does not tell them',
      { ...base, selected: track('o-level', 'Renamed') },
      false,
    ],
    ['another select action does not tell them', { ...base, select: () => undefined }, false],
    ['another selected slug tells them', { ...base, selected: al }, true],
    ['no selection any more tells them', { ...base, selected: undefined }, true],
    ['another number of tracks tells them', { ...base, tracks: [ol] }, true],
    ['loaded differs tells them', { ...base, loaded: false }, true],
    ['a failed load tells them', { ...base, failed: { failure: new Error('down'), retry: noop } }, true],
  ])('%s', (_name, next, told) => {
    const { seen, Child } = counting(useTrackScope);
    const view = render(
      <TrackScope value={base}>
        <Child />
      </TrackScope>,
    );
    view.rerender(
      <TrackScope value={next}>
        <Child />
      </TrackScope>,
    );
    expect(seen).toHaveLength(told ? 2 : 1);
    if (told) expect(seen[1]).toBe(next);
  });
});

describe('PracticeScope tells its dependents only on the listed changes', () => {
  const family = area('family', 1);
  const base: PracticeScopeValue = {
    areas: [family],
    selected: family,
    loaded: true,
    failed: undefined,
    select: noop,
  };

  test.each<[string, PracticeScopeValue, boolean]>([
    ['the same fields does not tell them', { ...base, areas: [area('family', 1)] }, false],
    ['another selected slug tells them', { ...base, selected: area('property', 2) }, true],
    ['another number of areas tells them', { ...base, areas: [family, area('property', 2)] }, true],
    ['loaded differs tells them', { ...base, loaded: false }, true],
    ['a failed load tells them', { ...base, failed: { failure: new Error('down'), retry: noop } }, true],
  ])('%s', (_name, next, told) => {
    const { seen, Child } = counting(usePracticeScope);
    const view = render(
      <PracticeScope value={base}>
        <Child />
      </PracticeScope>,
    );
    view.rerender(
      <PracticeScope value={next}>
        <Child />
      </PracticeScope>,
    );
    expect(seen).toHaveLength(told ? 2 : 1);
  });
});

test('ShellNav never tells its dependents again, and keeps the first action', () => {
  const first = { select: noop };
  const { seen, Child } = counting(useShellNav);
  const view = render(
    <ShellNav value={first}>
      <Child />
    </ShellNav>,
  );
  view.rerender(
    <ShellNav value={{ select: () => undefined }}>
      <Child />
    </ShellNav>,
  );
  expect(seen).toEqual([first]);
});

test('outside a shell there are no scopes', () => {
  const { seen, Child } = counting(() => [useTrackScope(), usePracticeScope(), useShellNav()]);
  render(<Child />);
  expect(seen).toEqual([[undefined, undefined, undefined]]);
});

describe('selectionKeyOf', () => {
  const ol = track('o-level');
  const family = area('family');
  const tracks = (over: Partial<TrackScopeValue>): TrackScopeValue => ({
    tracks: [ol],
    selected: ol,
    loaded: true,
    failed: undefined,
    select: noop,
    ...over,
  });
  const areas = (over: Partial<PracticeScopeValue>): PracticeScopeValue => ({
    areas: [family],
    selected: family,
    loaded: true,
    failed: undefined,
    select: noop,
    ...over,
  });

  test.each<[string, boolean, TrackScopeValue | undefined, PracticeScopeValue | undefined, string]>([
    ['learning, loaded', false, tracks({}), undefined, 'o-level'],
    ['learning, loaded without a selection', false, tracks({ selected: undefined }), undefined, 'none'],
    ['learning, not loaded', false, tracks({ loaded: false }), undefined, 'waiting'],
    ['learning, no scope', false, undefined, areas({}), 'waiting'],
    ['law, loaded', true, tracks({}), areas({}), 'law:family'],
    ['law, loaded without a selection', true, undefined, areas({ selected: undefined }), 'law:none'],
    ['law, not loaded', true, tracks({}), areas({ loaded: false }), 'waiting'],
    ['law, no scope', true, tracks({}), undefined, 'waiting'],
  ])('%s', (_name, isLaw, trackScope, practiceScope, key) => {
    expect(selectionKeyOf(isLaw, trackScope, practiceScope)).toBe(key);
  });
});
