import { isOnlineState } from './connectivity';
import { connectivityFrom, type ConnectivitySource } from './connectivityTypes';

/** A platform source driven by hand: `reading` is what a read gives, `push` plays a report. */
class HandSource implements ConnectivitySource {
  reading = true;
  watching = 0;
  private report: ((online: boolean) => void) | undefined;

  read = (): boolean => this.reading;

  watch = (report: (online: boolean) => void): (() => void) => {
    this.watching += 1;
    this.report = report;
    return () => {
      this.watching -= 1;
      this.report = undefined;
    };
  };

  push(online: boolean): void {
    this.reading = online;
    this.report?.(online);
  }
}

describe('connectivityFrom', () => {
  test('listeners hear each change once, not repeated readings of the same state', () => {
    const source = new HandSource();
    const connectivity = connectivityFrom(source);
    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));

    for (const online of [true, false, false, true, true, false]) source.push(online);

    expect(heard).toEqual([false, true, false]);
    expect(connectivity.isOnline()).toBe(false);
  });

  test('watches the source once while anyone listens, and stops after the last one leaves', () => {
    const source = new HandSource();
    const connectivity = connectivityFrom(source);
    const first = connectivity.subscribe(() => undefined);
    const second = connectivity.subscribe(() => undefined);
    expect(source.watching).toBe(1);

    first();
    expect(source.watching).toBe(1);
    second();
    second();
    expect(source.watching).toBe(0);
  });

  test('reads the source while nobody listens, and starts a new watch from a fresh reading', () => {
    const source = new HandSource();
    const connectivity = connectivityFrom(source);
    source.reading = false;
    expect(connectivity.isOnline()).toBe(false);

    const heard: boolean[] = [];
    connectivity.subscribe((online) => heard.push(online));
    // Already known to be offline when the watch began: the source repeating it is no change.
    source.push(false);
    source.push(true);

    expect(heard).toEqual([true]);
  });

  test('a listener that stops listening while being told does not disturb the others', () => {
    const source = new HandSource();
    const connectivity = connectivityFrom(source);
    const heard: string[] = [];
    const stopFirst = connectivity.subscribe(() => {
      heard.push('first');
      stopFirst();
    });
    connectivity.subscribe(() => heard.push('second'));

    source.push(false);
    source.push(true);

    expect(heard).toEqual(['first', 'second', 'second']);
  });
});

describe('isOnlineState', () => {
  test.each([
    [true, true, true],
    [true, null, true],
    [null, null, true],
    [false, null, false],
    [false, false, false],
    [true, false, false],
  ])('connected %p, internet reachable %p: online %p', (isConnected, isInternetReachable, online) => {
    expect(isOnlineState({ isConnected, isInternetReachable })).toBe(online);
  });
});
