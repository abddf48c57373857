import type { KeyValueStore } from '../platform/keyValueStore';
import { Observable } from './observable';

export type ThemeMode = 'light' | 'dark';

/** Preferences key of the chosen theme: "dark" or "light". */
export const THEME_KEY = 'app_theme';

/** The user's settings; today only the light or dark theme. Tells its listeners on every change. */
export class AppSettings extends Observable {
  private current: ThemeMode = 'light';

  constructor(private readonly preferences: KeyValueStore) {
    super();
  }

  /** The theme the root view shows. */
  get mode(): ThemeMode {
    return this.current;
  }

  /**
   * Reads the stored theme. Only the exact text "dark" gives dark; anything else, nothing
   * stored included, gives light. A store that cannot be read counts as nothing stored: the
   * app starts in light rather than not at all. Never fails.
   */
  async load(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.preferences.getItem(THEME_KEY);
    } catch {
      stored = null;
    }
    this.current = stored === 'dark' ? 'dark' : 'light';
    this.notify();
  }

  /**
   * Switches the theme at once, then stores it. Choosing the mode already in force does
   * nothing. When the store refuses the write the new theme stays on screen for this run and
   * the returned promise rejects with the store's failure.
   */
  async setMode(mode: ThemeMode): Promise<void> {
    if (mode === this.current) return;
    this.current = mode;
    this.notify();
    await this.preferences.setItem(THEME_KEY, mode === 'dark' ? 'dark' : 'light');
  }
}
