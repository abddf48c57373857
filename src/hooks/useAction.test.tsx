/*
 * Drives `useAction` through its three outcomes: done, failed and dropped. Promises settled by
 * hand or mocked answers decide when and how the action ends, so the state can be checked while it
 * is still running and after the screen is gone.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAction } from './useAction';
import { deferred } from '../testing/deferred';

describe('useAction', () => {
  test('busy while it runs; a second tap meanwhile sends nothing', async () => {
    const answer = deferred<number>();
    // Adding the id shows whose arguments were used: 40 + 1 gives 41, while the second tap would
    // have given 42.
    const perform = jest.fn((id: number) => answer.promise.then((value) => value + id));
    const { result } = renderHook(() => useAction(perform));

    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    // Both taps land in one `act`, before any redraw, so a guard based on the `busy` state would
    // let the second one through.
    act(() => {
      first = result.current.run(1);
      second = result.current.run(2);
    });
    expect(result.current.busy).toBe(true);
    // Resolves while the first run is still waiting for its answer.
    await expect(second).resolves.toEqual({ status: 'dropped' });
    await act(async () => answer.resolve(40));
    await expect(first).resolves.toEqual({ status: 'done', value: 41 });
    expect(perform).toHaveBeenCalledTimes(1);
    expect(result.current).toMatchObject({ busy: false, failure: undefined });
  });

  test('a failure is kept until the next run or until cleared', async () => {
    const refused = new Error('refused');
    const perform = jest.fn<Promise<string>, []>().mockRejectedValueOnce(refused).mockResolvedValueOnce('ok');
    const { result } = renderHook(() => useAction(perform));

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ status: 'failed', failure: refused });
    expect(result.current).toMatchObject({ busy: false, failure: refused });

    act(() => result.current.clearFailure());
    expect(result.current.failure).toBeUndefined();

    await act(async () => {
      outcome = await result.current.run();
    });
    expect(outcome).toEqual({ status: 'done', value: 'ok' });
    expect(result.current.failure).toBeUndefined();
  });

  test('an action that ends after the screen was removed is dropped, quietly', async () => {
    const answer = deferred<string>();
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = renderHook(() => useAction(() => answer.promise));
    let outcome: Promise<unknown> | undefined;
    act(() => {
      outcome = result.current.run();
    });
    unmount();
    // Rejected only after unmounting, so even a real failure has to come back as `dropped`. The
    // spy would catch a complaint from React about a late state update.
    answer.reject(new Error('late'));
    await expect(outcome).resolves.toEqual({ status: 'dropped' });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
