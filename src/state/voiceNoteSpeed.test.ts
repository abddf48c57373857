import { MemoryStore } from '../platform/fakes/memoryStore';
import { nextSpeed, VOICE_NOTE_SPEED_KEY, VoiceNoteSpeed } from './voiceNoteSpeed';

describe('VoiceNoteSpeed', () => {
  test.each<[string, string | undefined, number]>([
    ['nothing stored gives 1×', undefined, 1],
    ['"1.5" gives 1.5×', '1.5', 1.5],
    ['"2" gives 2×', '2', 2],
    ['a speed the control does not offer gives 1×', '3', 1],
    ['text that is no number gives 1×', 'fast', 1],
  ])('%s', async (_name, stored, speed) => {
    const store = new MemoryStore(stored === undefined ? {} : { [VOICE_NOTE_SPEED_KEY]: stored });
    const setting = new VoiceNoteSpeed(store);
    await setting.ready;
    expect(setting.speed).toBe(speed);
  });

  test('a store that cannot be read gives 1×', async () => {
    const store = new MemoryStore({ [VOICE_NOTE_SPEED_KEY]: '2' });
    store.failReads = true;
    const setting = new VoiceNoteSpeed(store);
    await setting.ready;
    expect(setting.speed).toBe(1);
  });

  test('a new speed shows at once, is stored, and is read by the next start', async () => {
    const store = new MemoryStore();
    const setting = new VoiceNoteSpeed(store);
    await setting.ready;
    let told = 0;
    setting.listen(() => (told += 1));
    await setting.setSpeed(1.5);
    expect(setting.speed).toBe(1.5);
    expect(told).toBe(1);
    expect(await store.getItem(VOICE_NOTE_SPEED_KEY)).toBe('1.5');
    await setting.setSpeed(1.5);
    expect(told).toBe(1);

    const later = new VoiceNoteSpeed(store);
    await later.ready;
    expect(later.speed).toBe(1.5);
  });

  test('a choice made before the store answered is kept', async () => {
    const store = new MemoryStore({ [VOICE_NOTE_SPEED_KEY]: '2' });
    const setting = new VoiceNoteSpeed(store);
    const chosen = setting.setSpeed(1.5);
    await setting.ready;
    await chosen;
    expect(setting.speed).toBe(1.5);
  });

  test('a refused write keeps the speed for this run and rejects', async () => {
    const store = new MemoryStore();
    store.failWrites = true;
    const setting = new VoiceNoteSpeed(store);
    await expect(setting.setSpeed(2)).rejects.toThrow();
    expect(setting.speed).toBe(2);
  });

  test.each([
    [1, 1.5],
    [1.5, 2],
    [2, 1],
  ] as const)('after %p× the control offers %p×', (speed, next) => {
    expect(nextSpeed(speed)).toBe(next);
  });
});
