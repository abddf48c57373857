/*
 * Checks how the light or dark theme is loaded, switched and stored, using an in-memory store
 * whose reads and writes can be made to fail. Each test builds its own store and settings, so no
 * state passes between cases. A recording listener shows when notifications happen relative to the
 * write, and that none comes when nothing changes.
 */
import { MemoryStore } from '../platform/fakes/memoryStore';
import { AppSettings, THEME_KEY, type ThemeMode } from './appSettings';

/**
 * The listener reads the mode back at the moment it is told, so `seen` holds what a view redrawing
 * then would show.
 */
function watch(settings: AppSettings) {
  const seen: ThemeMode[] = [];
  const stopListening = settings.listen(() => seen.push(settings.mode));
  return { seen, stopListening };
}

describe('AppSettings.load', () => {
  test.each<[string, ThemeMode, string | undefined]>([
    ['exactly "dark"', 'dark', 'dark'],
    ['"light"', 'light', 'light'],
    ['other capitalisation "Dark"', 'light', 'Dark'],
    ['padded " dark"', 'light', ' dark'],
    ['an unknown word', 'light', 'sepia'],
    ['nothing stored', 'light', undefined],
  ])('%s gives %s', async (_name, expected, stored) => {
    const prefs = new MemoryStore(stored === undefined ? {} : { [THEME_KEY]: stored });
    const settings = new AppSettings(prefs);
    const { seen } = watch(settings);

    await settings.load();

    expect(settings.mode).toBe(expected);
    // One entry is expected even where the mode stays light, because load notifies whether or not
    // the value changed.
    expect(seen).toEqual([expected]);
  });

  test('starts light before loading', () => {
    // The store holds dark, but load is not called, so the answer comes from the initial field
    // value.
    expect(new AppSettings(new MemoryStore({ [THEME_KEY]: 'dark' })).mode).toBe('light');
  });

  test('a store that cannot be read counts as nothing stored and does not fail', async () => {
    const prefs = new MemoryStore({ [THEME_KEY]: 'dark' });
    prefs.failReads = true;
    const settings = new AppSettings(prefs);
    const { seen } = watch(settings);

    await expect(settings.load()).resolves.toBeUndefined();

    expect(settings.mode).toBe('light');
    expect(seen).toEqual(['light']);
  });
});

describe('AppSettings.setMode', () => {
  test('switches, tells the listeners before storing, and stores the word', async () => {
    const prefs = new MemoryStore();
    const settings = new AppSettings(prefs);
    const storedWhenTold: (string | undefined)[] = [];
    settings.listen(() => storedWhenTold.push(prefs.peek(THEME_KEY)));
    const before = settings.version;

    await settings.setMode('dark');
    expect(settings.mode).toBe('dark');
    expect(prefs.peek(THEME_KEY)).toBe('dark');

    await settings.setMode('light');
    expect(settings.mode).toBe('light');
    expect(prefs.peek(THEME_KEY)).toBe('light');

    // Each listener call saw the store still holding the previous value.
    expect(storedWhenTold).toEqual([undefined, 'dark']);
    expect(settings.version).toBe(before + 2);
  });

  test.each<ThemeMode>(['light', 'dark'])(
    'choosing %s while it is in force writes nothing and tells nobody',
    async (mode) => {
      // Light is tested on an empty store, so the later snapshot of {} also shows that the default
      // is not written out.
      const prefs = new MemoryStore(mode === 'dark' ? { [THEME_KEY]: 'dark' } : {});
      const settings = new AppSettings(prefs);
      // Loading notifies too, so it must finish before the listener is attached and the version is
      // read.
      await settings.load();
      const { seen } = watch(settings);
      const version = settings.version;
      // Any write would reject now, so a silent success proves nothing was written.
      prefs.failWrites = true;

      await expect(settings.setMode(mode)).resolves.toBeUndefined();

      expect(seen).toEqual([]);
      expect(settings.version).toBe(version);
      expect(prefs.snapshot()).toEqual(mode === 'dark' ? { [THEME_KEY]: 'dark' } : {});
    },
  );

  test('a refused write keeps the new theme on screen and passes the failure on', async () => {
    const prefs = new MemoryStore();
    prefs.failWrites = true;
    const settings = new AppSettings(prefs);
    const { seen } = watch(settings);

    // The mode changes and listeners hear of it before the write is awaited, so the rejection
    // undoes neither.
    await expect(settings.setMode('dark')).rejects.toThrow(/cannot write/);

    expect(settings.mode).toBe('dark');
    expect(seen).toEqual(['dark']);
    expect(prefs.peek(THEME_KEY)).toBeUndefined();
  });

  test('a listener that stopped listening is no longer told', async () => {
    const settings = new AppSettings(new MemoryStore());
    const { seen, stopListening } = watch(settings);
    await settings.setMode('dark');
    stopListening();
    // This is a real change from dark to light, so a listener still attached would add a second
    // entry.
    await settings.setMode('light');
    expect(seen).toEqual(['dark']);
  });
});
