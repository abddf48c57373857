/*
 * Checks the loading placeholders: the pulse and its response to the reduced-motion setting, the
 * look of a single box, and the layout and refresh button of the whole skeleton page. The pulse
 * tests wrap `Animated.loop` to count starts and stops, so `started - stopped` is the number of
 * loops still running. The layout tests read the flattened styles of the boxes in the order they
 * are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated, RefreshControl, StyleSheet, Text } from 'react-native';

import { createFakePlatform, FakeReducedMotion } from '../platform/fakes';
import { AppTheme } from '../theme/appTheme';
import { renderThemed } from '../theme/testing/renderThemed';
import { LoadingPulse, PageSkeleton, SkeletonBox } from './skeletons';

describe('LoadingPulse', () => {
  // The pulse runs on the native driver, so the test watches the loop it starts and stops.
  let started: number;
  let stopped: number;
  beforeEach(() => {
    started = 0;
    stopped = 0;
    // Taken before the spy is installed; calling `Animated.loop` inside the mock would call the
    // mock itself.
    const realLoop = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = realLoop(animation, config);
      // The real loop still runs; only `start` and `stop` are wrapped to count before passing the
      // call on.
      return {
        ...loop,
        start: (callback) => {
          started += 1;
          loop.start(callback);
        },
        stop: () => {
          stopped += 1;
          loop.stop();
        },
      };
    });
  });
  // Without this the next `beforeEach` would take the spy for the real loop.
  afterEach(() => jest.restoreAllMocks());

  async function renderPulse(reducedMotion: FakeReducedMotion) {
    const view = renderThemed(
      <LoadingPulse>
        <Text>child</Text>
      </LoadingPulse>,
      { platform: createFakePlatform({ reducedMotion }) },
    );
    await act(async () => {}); // the first read of the setting
    return view;
  }

  const opacity = () => StyleSheet.flatten(screen.getByTestId('loading-pulse').props.style).opacity;

  test('pulses from 45 % opacity while motion is allowed and stops when removed', async () => {
    const { unmount } = await renderPulse(new FakeReducedMotion(false));
    // The animated value starts at 0, which the pulse maps to 0.45; two digits of precision leave
    // room for less than 0.005 of drift.
    expect(Number(opacity())).toBeCloseTo(0.45, 2);
    expect(started).toBe(1);
    const loopArgs = jest.mocked(Animated.loop).mock.calls[0];
    expect(loopArgs[1]).toBeUndefined(); // repeats without end
    unmount();
    expect(stopped).toBe(1);
  });

  test('with motion off shows the child plain and stops; turning motion on resumes', async () => {
    const reducedMotion = new FakeReducedMotion(true);
    await renderPulse(reducedMotion);
    expect(screen.getByText('child')).toBeOnTheScreen();
    expect(opacity()).toBe(1);
    // The difference is compared, not `started` alone, so a loop that began before the setting was
    // read and was then stopped also passes.
    expect(started - stopped).toBe(0);

    await act(async () => reducedMotion.set(false));
    expect(started - stopped).toBe(1);
    expect(Number(opacity())).toBeCloseTo(0.45, 2);

    // The effect's cleanup stops the loop, and the opacity becomes a plain 1 instead of staying
    // wherever the pulse had got to.
    await act(async () => reducedMotion.set(true));
    expect(started - stopped).toBe(0);
    expect(opacity()).toBe(1);
  });
});

describe('SkeletonBox', () => {
  test.each([
    ['light', AppTheme.light, '#E4E9EB'],
    ['dark', AppTheme.dark, '#2A383B'],
  ])('uses the %s skeleton colour and the full width when no width is given', (_, theme, colour) => {
    renderThemed(<SkeletonBox height={12} />, { theme });
    expect(screen.getByTestId('skeleton-box', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: colour,
      width: '100%',
      height: 12,
      borderRadius: 8,
    });
  });
});

describe('PageSkeleton', () => {
  // The boxes are `aria-hidden`, so the query finds them only with hidden elements included.
  const boxes = () =>
    screen
      .getAllByTestId('skeleton-box', { includeHiddenElements: true })
      .map((box) => StyleSheet.flatten(box.props.style));

  test('with a header shows two title bars and four cards whose last line alternates', () => {
    renderThemed(<PageSkeleton withHeader />);
    const all = boxes();
    expect(all.slice(0, 2).map((b) => [b.height, b.width])).toEqual([
      [28, 180],
      [14, 120],
    ]);
    // After the two title bars come four cards of three boxes each, 12 in all. The last line of
    // card n is at index 3n + 2: 2, 5, 8 and 11.
    const cards = all.slice(2);
    expect(cards).toHaveLength(12);
    expect([2, 5, 8, 11].map((i) => cards[i].width)).toEqual([220, 140, 220, 140]);
    expect(cards[0]).toMatchObject({ height: 16, width: 160 });
    expect(cards[1]).toMatchObject({ height: 12, width: '100%' });
  });

  test('without a header starts with one full-width bar rounded 14', () => {
    renderThemed(<PageSkeleton withHeader={false} />);
    const all = boxes();
    // One bar and the same 12 card boxes.
    expect(all).toHaveLength(13);
    expect(all[0]).toMatchObject({ height: 48, width: '100%', borderRadius: 14 });
  });

  // After the name, the columns are `withHeader`, whether a pull-down is passed, and whether a
  // button is expected. Only the row with both a header and a pull-down expects one.
  test.each<[string, boolean, boolean, boolean]>([
    ['in place of a header, with a pull-down, offers a refresh button', true, true, true],
    ['under a title bar, which has its own, offers none', false, true, false],
    ['on a page that does not reload offers none', true, false, false],
  ])('a skeleton %s', (_case, withHeader, pulls, offered) => {
    let pressed = 0;
    const refresh = <RefreshControl refreshing={false} onRefresh={() => (pressed += 1)} />;
    renderThemed(<PageSkeleton withHeader={withHeader} refreshControl={pulls ? refresh : undefined} />);
    const button = screen.queryByRole('button', { name: 'Refresh' });
    expect(button !== null).toBe(offered);
    // In the rows without a button nothing is pressed, so the count must stay 0; with one, the
    // press must reach the pull-down's own `onRefresh`.
    if (button) fireEvent.press(button);
    expect(pressed).toBe(offered ? 1 : 0);
  });
});
