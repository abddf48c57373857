import { act, render } from '@testing-library/react-native';

import { createFakePlatform } from '../platform/fakes';
import { FakeConnectivity } from '../platform/fakes/fakeConnectivity';
import { PlatformServicesProvider } from '../platform/platformServices';
import { retryWait, useRetrySchedule } from './useRetrySchedule';

function Waiting({ retry }: { retry: () => void }) {
  useRetrySchedule(retry);
  return null;
}

function show(connectivity: FakeConnectivity) {
  const retry = jest.fn();
  const view = render(
    <PlatformServicesProvider platform={createFakePlatform({ connectivity })}>
      <Waiting retry={retry} />
    </PlatformServicesProvider>,
  );
  return { retry, view };
}

const seconds = (count: number) => act(() => jest.advanceTimersByTime(count * 1000));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each<[number, number]>([
  [0, 5],
  [1, 10],
  [2, 20],
  [3, 30],
  [9, 30],
])('try %i waits %i seconds', (attempt, wait) => {
  expect(retryWait(attempt)).toBe(wait);
});

test('tries after 5, 10, 20 and then every 30 seconds', () => {
  const { retry } = show(new FakeConnectivity(true));
  const calls: number[] = [];
  for (const wait of [5, 10, 20, 30, 30]) {
    seconds(wait - 1);
    calls.push(retry.mock.calls.length);
    seconds(1);
  }
  // One second before each moment, the tries of the moments before it.
  expect(calls).toEqual([0, 1, 2, 3, 4]);
  expect(retry).toHaveBeenCalledTimes(5);
});

test('a moment that finds the device offline is skipped, and the schedule goes on', () => {
  const connectivity = new FakeConnectivity(false);
  const { retry } = show(connectivity);
  seconds(5 + 10);
  expect(retry).not.toHaveBeenCalled();
  act(() => connectivity.goOnline());
  seconds(20);
  expect(retry).toHaveBeenCalledTimes(1);
});

test('nothing more is tried once the page is gone', () => {
  const { retry, view } = show(new FakeConnectivity(true));
  seconds(5);
  view.unmount();
  seconds(120);
  expect(retry).toHaveBeenCalledTimes(1);
});
