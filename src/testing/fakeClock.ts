import type { Config } from '@jest/types';

// Every API jest can fake except Date, so the loopback requests and the screens' timers still run.
const realTimers: Config.FakeableAPI[] = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
];

/** Fakes the clock alone, from `now` (or the present); `jest.useRealTimers()` undoes it. */
export function fakeClockOnly(now?: Date): void {
  jest.useFakeTimers(now === undefined ? { doNotFake: realTimers } : { now, doNotFake: realTimers });
}
