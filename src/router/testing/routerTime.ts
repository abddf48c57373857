import { act } from 'expo-router/testing-library';

import { realSetTimeout } from '../../testing/nodeRealm';

// jest-expo stubs `fetch`; the Node realm's own talks to the loopback server. renderRouter turns
// on fake timers, so time is moved by hand, with real pauses for the server's answers.
export async function settle(ms = 100) {
  for (let passed = 0; passed < ms; passed += 10) {
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 2));
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

/** Moves time on until `check` passes (at most five seconds), and returns what it returns. */
export async function until<T>(check: () => T): Promise<T> {
  for (let tries = 0; tries < 500; tries++) {
    try {
      return check();
    } catch {
      await settle(10);
    }
  }
  return check();
}
