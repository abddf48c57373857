import { AudioModule } from 'expo-audio';
import { File, Paths } from 'expo-file-system';

import { audio } from './audio';
import { voiceNoteSettings } from './audioSettings';
import { deviceFiles } from './files';
import { deleteVoiceNotes } from '../widgets/voiceNoteCleanup';

// The Expo recorder over the stand-in of expo-audio's native recorder class (see
// src/testing/androidNativeModules.ts), answering its stop as Android's module does: the status
// with the file's address when MediaRecorder stopped cleanly, without it when stop() threw (as
// it does for a stop right after the start), while the recorder's own `uri` keeps the stale path.
const NativeRecorder = (AudioModule as unknown as { AudioRecorder: { prototype: object } }).AudioRecorder;

interface NativeAnswer {
  durationMillis: number;
  url?: string;
}

let take = 0;
function nativeTake(answer: (uri: string) => NativeAnswer, bytes: string) {
  const uri = `${Paths.cache.uri.replace(/\/+$/, '')}/recording-${++take}.m4a`;
  Object.defineProperty(NativeRecorder.prototype, 'uri', { configurable: true, get: () => uri });
  jest
    .spyOn(NativeRecorder.prototype as { stop(): Promise<unknown> }, 'stop')
    .mockImplementation(async () => {
      const file = new File(uri);
      file.create({ overwrite: true });
      if (bytes) file.write(bytes);
      return answer(uri);
    });
  return uri;
}

afterEach(() => jest.restoreAllMocks());

const target = () => `${deviceFiles.temporaryDirectory}/voice-${Date.now()}-${take}.m4a`;

describe('the recorder on Android', () => {
  test.each<[string, (uri: string) => NativeAnswer, string]>([
    ['a stop that failed right after the start', () => ({ durationMillis: 3000 }), 'x'.repeat(64)],
    ['a clean stop under a second', (uri) => ({ durationMillis: 600, url: uri }), 'x'.repeat(64)],
    ['a clean stop that left an empty file', (uri) => ({ durationMillis: 4000, url: uri }), ''],
  ])('%s gives no voice note and leaves no file behind', async (_case, answer, bytes) => {
    const uri = nativeTake(answer, bytes);
    const recorder = audio.createRecorder();
    const path = target();
    await recorder.start(path, voiceNoteSettings);
    expect(await recorder.stop()).toBeUndefined();
    expect(deviceFiles.exists(uri)).toBe(false);
    expect(deviceFiles.exists(path)).toBe(false);
  });

  it('keeps a clean take of a second or more under the chosen name', async () => {
    const uri = nativeTake((address) => ({ durationMillis: 1000, url: address }), 'x'.repeat(64));
    const recorder = audio.createRecorder();
    const path = target();
    await recorder.start(path, voiceNoteSettings);
    expect(await recorder.stop()).toBe(path);
    expect(deviceFiles.size(path)).toBe(64);
    expect(deviceFiles.exists(uri)).toBe(false);
  });
});

describe('deleting the voice notes at sign-out', () => {
  it('removes the recordings and downloaded notes of the temporary directory and nothing else', () => {
    const directory = deviceFiles.temporaryDirectory;
    const kept = ['photo-cache.jpg', 'voice-notes.txt'];
    const removed = ['voice-1767398400000.m4a', 'play-2166136261.m4a', 'play-3826002220.m4a.part'];
    for (const name of [...kept, ...removed]) {
      const file = new File(`${directory}/${name}`);
      file.create({ overwrite: true });
      file.write('x');
    }
    deleteVoiceNotes(deviceFiles);
    for (const name of removed) expect(deviceFiles.exists(`${directory}/${name}`)).toBe(false);
    for (const name of kept) expect(deviceFiles.exists(`${directory}/${name}`)).toBe(true);
  });
});
