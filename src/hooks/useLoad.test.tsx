/*
 * Checks `useLoad` against reads that the tests answer by hand, in whatever order they choose.
 * That makes overlapping loads, late answers and removed screens repeatable without timers. The
 * first suite covers loading, forcing, replacing and unmounting; the second covers what a key
 * changes when a load fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad } from './useLoad';
import { deferred } from '../testing/deferred';

/** A read whose answers the test hands out one by one, recording each call's force flag. */
function scriptedRead() {
  // Entries stand in call order, so `calls[1]` is the second read sent, even if it is answered
  // first.
  const calls: { force: boolean; answer: ReturnType<typeof deferred<string>> }[] = [];
  const read = (force: boolean) => {
    const answer = deferred<string>();
    calls.push({ force, answer });
    return answer.promise;
  };
  return { calls, read };
}

describe('useLoad', () => {
  test('first load: placeholder, then the result; a later failure keeps the result beside it', async () => {
    const { calls, read } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    // Without `onMount` nothing is sent on mounting, so `firstLoad` is true while `loading` is
    // still false.
    expect(result.current).toMatchObject({ firstLoad: true, loading: false, result: undefined });
    expect(calls).toHaveLength(0);

    // The promise from `reload` tells whether its answer was applied: true for the result here,
    // false for the failure further down.
    let applied: Promise<boolean> | undefined;
    act(() => {
      applied = result.current.reload();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => calls[0].answer.resolve('one'));
    await expect(applied).resolves.toBe(true);
    expect(result.current).toMatchObject({
      firstLoad: false,
      loading: false,
      result: 'one',
      failure: undefined,
    });

    act(() => {
      applied = result.current.reload(true);
    });
    const offline = new Error('offline');
    await act(async () => calls[1].answer.reject(offline));
    await expect(applied).resolves.toBe(false);
    expect(calls.map((call) => call.force)).toEqual([false, true]);
    expect(result.current).toMatchObject({ result: 'one', failure: offline, loading: false });

    // The new success also clears the failure left by the load before it.
    act(() => void result.current.reload());
    await act(async () => calls[2].answer.resolve('two'));
    expect(result.current).toMatchObject({ result: 'two', failure: undefined });
  });

  test('a first load that fails ends the first load with its failure', async () => {
    const { calls, read } = scriptedRead();
    const { result } = renderHook(() => useLoad(read, { onMount: true }));
    // The read has already been sent here, because `renderHook` runs the mount effects before it
    // returns.
    expect(calls).toHaveLength(1);
    const refused = new Error('refused');
    await act(async () => calls[0].answer.reject(refused));
    expect(result.current).toMatchObject({ firstLoad: false, result: undefined, failure: refused });
  });

  test('only the newest load counts, whatever order the answers come in', async () => {
    const { calls, read } = scriptedRead();
    const { result } = renderHook(() => useLoad(read));
    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    // The newer load is answered first, so the older answer comes last; a hook that simply kept
    // the latest arrival would end up with "older".
    await act(async () => calls[1].answer.resolve('newer'));
    await act(async () => calls[0].answer.resolve('older'));
    expect(result.current.result).toBe('newer');

    act(() => void result.current.reload());
    // `replace` also makes the load under way obsolete: its late rejection sets no failure, and
    // `loading` is false without waiting for it.
    act(() => result.current.replace('from an action'));
    await act(async () => calls[2].answer.reject(new Error('late')));
    expect(result.current).toMatchObject({ result: 'from an action', failure: undefined, loading: false });
  });

  test('an answer that arrives after the screen was removed changes nothing', async () => {
    const { calls, read } = scriptedRead();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useLoad(read, { onMount: true }));
    const before = result.current;
    unmount();
    await act(async () => calls[0].answer.resolve('late'));
    // Compares identity, not content: a further render would have produced a new object.
    expect(result.current).toBe(before);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a reload asked for after the screen was removed sends nothing', async () => {
    const { calls, read } = scriptedRead();
    const { result, unmount } = renderHook(() => useLoad(read));
    // Taken out before unmounting, like a callback that outlives its screen.
    const { reload } = result.current;
    unmount();
    await expect(reload(true)).resolves.toBe(false);
    expect(calls).toHaveLength(0);
  });

  test('calls the newest read passed in', async () => {
    // The inline read is a new function on each render, so `reload` must look up the newest one;
    // holding on to the first would give "first".
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useLoad(() => Promise.resolve(value)),
      {
        initialProps: { value: 'first' },
      },
    );
    rerender({ value: 'second' });
    await act(async () => void (await result.current.reload()));
    expect(result.current.result).toBe('second');
  });
});

describe('useLoad with a key', () => {
  test('a failed load for another choice drops the held result; for the same choice it keeps it', async () => {
    const { calls, read } = scriptedRead();
    const { result, rerender } = renderHook(({ key }: { key: string }) => useLoad(read, { key }), {
      initialProps: { key: 'a-level' },
    });
    act(() => void result.current.reload());
    await act(async () => calls[0].answer.resolve('A/L list'));

    // The key is still `a-level`, so the list on show belongs to the choice that failed and is
    // kept.
    act(() => void result.current.reload(true));
    await act(async () => calls[1].answer.reject(new Error('offline')));
    expect(result.current.result).toBe('A/L list');

    // Changing the key drops nothing by itself, and neither does starting the load: the A/L list
    // stays until the O/L answer is in. When that load fails the list goes, since it would
    // otherwise stand under a choice it does not belong to.
    rerender({ key: 'o-level' });
    act(() => void result.current.reload());
    expect(result.current.result).toBe('A/L list');
    const offline = new Error('offline');
    await act(async () => calls[2].answer.reject(offline));
    expect(result.current).toMatchObject({ result: undefined, failure: offline });
  });
});
