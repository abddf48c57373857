import { act } from '@testing-library/react-native';

import { LoopbackServer } from '../services/testing/loopbackServer';
import { createHarness } from './testing/attachmentHarness';
import { VoiceNoteCleanup } from './voiceNoteCleanup';

const server = LoopbackServer.forSuite();

const STUDENT = { id: 7, name: 'Amaya Perera', role: 'client', division: 'law' };
const notes = ['voice-1767398400000.m4a', 'play-2166136261.m4a'];

function withFiles(harness: ReturnType<typeof createHarness>) {
  const paths = notes.map((name) => `${harness.files.temporaryDirectory}/${name}`);
  const other = `${harness.files.temporaryDirectory}/receipt.jpg`;
  for (const path of [...paths, other]) harness.files.write(path, 16);
  return { paths, other };
}

describe('VoiceNoteCleanup', () => {
  test('deletes the recorded and downloaded voice notes at sign-out, and only them', async () => {
    server.on('POST /logout', { body: {} });
    const harness = createHarness(server, { user: STUDENT });
    const { paths, other } = withFiles(harness);
    harness.render(<VoiceNoteCleanup />);
    expect(paths.map((path) => harness.files.exists(path))).toEqual([true, true]);
    await act(() => harness.auth.logout());
    expect(paths.map((path) => harness.files.exists(path))).toEqual([false, false]);
    expect(harness.files.exists(other)).toBe(true);
  });

  test('deletes them at a start without a session, and leaves a signed-in start alone', () => {
    const signedOut = createHarness(server, { token: null });
    const left = withFiles(signedOut);
    signedOut.render(<VoiceNoteCleanup />);
    expect(left.paths.map((path) => signedOut.files.exists(path))).toEqual([false, false]);

    const signedIn = createHarness(server, { user: STUDENT });
    const kept = withFiles(signedIn);
    signedIn.render(<VoiceNoteCleanup />);
    expect(kept.paths.map((path) => signedIn.files.exists(path))).toEqual([true, true]);
  });
});
