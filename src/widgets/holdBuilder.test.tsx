/*
 * Drives `HoldBuilder` with promises that the tests settle by hand, so loads can end in any chosen
 * order. A typical case renders one load, swaps in another through `rerender`, settles them
 * through `settle` and reads which of the three views is showing. Together the cases fix when a
 * held result or failure gives way and which loads are ignored.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HoldBuilder } from './holdBuilder';

/**
 * A promise with its controls on the outside. The executor runs synchronously inside `new
 * Promise`, so both functions are assigned before the return; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives each state its own text. The callbacks are new on each call, which starts no new load,
 * because the component's effect depends on `source` alone.
 */
function view(source: Promise<string>, sourceKey?: string) {
  return (
    <HoldBuilder
      source={source}
      sourceKey={sourceKey}
      placeholder={<Text>waiting</Text>}
      errorView={(failure) => <Text>{`failed: ${String((failure as Error).message)}`}</Text>}
      builder={(result) => <Text>{`result: ${result}`}</Text>}
    />
  );
}

/**
 * The component hears of a settled promise in a later microtask. Awaiting an async `act` lets that
 * callback run and its state update render; without it the assertions would still see the previous
 * view.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

describe('HoldBuilder', () => {
  test('shows the placeholder, then the result', async () => {
    const load = deferred<string>();
    render(view(load.promise));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await settle(() => load.resolve('one'));
    expect(screen.getByText('result: one')).toBeOnTheScreen();
  });

  test('a load that fails before any result shows the error view', async () => {
    const load = deferred<string>();
    render(view(load.promise));
    await settle(() => load.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeOnTheScreen();
  });

  // Neither load has a key here, and two undefined keys count as the same, so the held result
  // survives the failure.
  test('a load that fails after a result was shown keeps the result', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(view(first.promise));
    await settle(() => first.resolve('one'));
    rerender(view(second.promise));
    expect(screen.getByText('result: one')).toBeOnTheScreen();
    await settle(() => second.reject(new Error('offline')));
    expect(screen.getByText('result: one')).toBeOnTheScreen();
    expect(screen.queryByText(/failed/)).toBeNull();
  });

  // A held failure stays up while the next load runs, just as a result does; the placeholder
  // doesn't come back.
  test('a later success after a failure replaces the failure view', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(view(first.promise));
    await settle(() => first.reject(new Error('offline')));
    rerender(view(second.promise));
    expect(screen.getByText('failed: offline')).toBeOnTheScreen();
    await settle(() => second.resolve('two'));
    expect(screen.getByText('result: two')).toBeOnTheScreen();
  });

  // Replacing the source runs the old effect's cleanup, which clears that load's `current` flag.
  // The first promise still resolves, but its value is dropped although it comes last.
  test('a result that arrives for a replaced load is ignored, also when it arrives last', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(view(first.promise));
    rerender(view(second.promise));
    await settle(() => second.resolve('new'));
    await settle(() => first.resolve('old'));
    expect(screen.getByText('result: new')).toBeOnTheScreen();
  });

  test('a failure of a replaced load is ignored while the current load runs', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const { rerender } = render(view(first.promise));
    rerender(view(second.promise));
    await settle(() => first.reject(new Error('stale')));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await settle(() => second.resolve('fresh'));
    expect(screen.getByText('result: fresh')).toBeOnTheScreen();
  });

  test('the same load handed in again is not listened to twice', async () => {
    const load = deferred<string>();
    const builder = jest.fn((result: string) => <Text>{result}</Text>);
    // A function rather than a constant, so that `rerender` gets a new element; React can skip
    // rendering one it has already seen.
    const ui = () => (
      <HoldBuilder source={load.promise} placeholder={null} errorView={() => null} builder={builder} />
    );
    const { rerender } = render(ui());
    rerender(ui());
    await settle(() => load.resolve('once'));
    expect(screen.getByText('once')).toBeOnTheScreen();
    // The two renders before the load ends show the placeholder and don't call `builder`, so the
    // one call comes from the result.
    expect(builder).toHaveBeenCalledTimes(1);
  });

  test('a load that ends after removal changes nothing', async () => {
    const load = deferred<string>();
    const builder = jest.fn((result: string) => <Text>{result}</Text>);
    const { unmount } = render(
      <HoldBuilder source={load.promise} placeholder={null} errorView={() => null} builder={builder} />,
    );
    unmount();
    await settle(() => load.resolve('late'));
    expect(builder).not.toHaveBeenCalled();
  });

  describe('a failed load after a result, by what each load was for', () => {
    // The key of the held result is compared with the key of the load that failed. In the last row
    // 'o-level' is held when the 'a-level' load fails, so the failure takes its place.
    test.each<[string, string | undefined, string | undefined, string]>([
      ['no keys: the result stays', undefined, undefined, 'result: one'],
      ['the same key: the result stays', 'o-level', 'o-level', 'result: one'],
      ['another key: the failure replaces the result', 'o-level', 'a-level', 'failed: offline'],
    ])('%s', async (_name, firstKey, secondKey, shown) => {
      const first = deferred<string>();
      const second = deferred<string>();
      const { rerender } = render(view(first.promise, firstKey));
      await settle(() => first.resolve('one'));
      rerender(view(second.promise, secondKey));
      // Even under another key the old result stays while the new load is pending; the keys are
      // compared when it fails.
      expect(screen.getByText('result: one')).toBeOnTheScreen();
      await settle(() => second.reject(new Error('offline')));
      expect(screen.getByText(shown)).toBeOnTheScreen();
    });
  });
});
