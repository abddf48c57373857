// The web build keeps both stores in the page's localStorage. These tests run the real web
// implementations (the secure store's .web module and AsyncStorage's browser code) over an
// in-memory Storage, to show that the two stores' "token" entries stay apart.
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secureStore.web';
import { ApiClient } from '../services/apiClient';
import { AuthState, TOKEN_KEY } from './authState';
import { AuthBackend, GOOD_TOKEN } from './testing/authBackend';

/**
 * In-memory `Storage` that lets a test inspect the raw entries through `keys()`, which the
 * interface itself lacks. Absent keys and out-of-range indexes give `null`, as in a browser, not
 * the `undefined` a `Map` or array lookup yields.
 */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Browser storage holds only text, so a non-string value is converted here too.
    this.items.set(key, String(value));
  }
  keys(): string[] {
    return [...this.items.keys()];
  }
}

let storage: MapStorage;

beforeEach(() => {
  // A new map for each test, so no token carries over from the one before.
  storage = new MapStorage();
  // AsyncStorage's browser code reads window.localStorage; the secure store reads localStorage.
  Object.assign(globalThis, { window: globalThis, localStorage: storage });
});

afterEach(() => {
  const g = globalThis as { window?: unknown; localStorage?: unknown };
  delete g.window;
  delete g.localStorage;
});

describe('the web stores', () => {
  test('keep their own "token" entries in the one localStorage', async () => {
    await secureStore.setItem(TOKEN_KEY, 'secure-value');
    await preferences.setItem(TOKEN_KEY, 'plain-value');

    // Under one shared key the second write would have replaced the first, and this would read
    // 'plain-value'.
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('secure-value');
    expect(await preferences.getItem(TOKEN_KEY)).toBe('plain-value');

    await preferences.removeItem(TOKEN_KEY);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('secure-value');
    await secureStore.removeItem(TOKEN_KEY);
    // Checks the raw keys, so an entry left behind under any name fails the test.
    expect(storage.keys()).toEqual([]);
  });

  test('moving a plain-store token keeps it, now only in the secure entry', async () => {
    const backend = await AuthBackend.start();
    try {
      await preferences.setItem(TOKEN_KEY, GOOD_TOKEN);
      const auth = new AuthState(new ApiClient({ baseUrl: backend.server.baseUrl }), {
        secureStore,
        preferences,
      });

      // With the secure entry empty, this reads the plain token, writes it to the secure store,
      // removes the plain copy and then loads the user from "/me". Load failures do not reject, so
      // the checks below must reveal them.
      await auth.bootstrap();

      expect(auth.isLoggedIn).toBe(true);
      expect(await secureStore.getItem(TOKEN_KEY)).toBe(GOOD_TOKEN);
      expect(await preferences.getItem(TOKEN_KEY)).toBeNull();
    } finally {
      await backend.close();
    }
  });

  test('without localStorage the secure store fails its calls instead of inventing a value', async () => {
    // `afterEach` deletes this property again, which is harmless once it is gone.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(secureStore.getItem(TOKEN_KEY)).rejects.toThrow(/localStorage/);
  });
});
