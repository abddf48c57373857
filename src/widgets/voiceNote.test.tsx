import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { voiceNoteSettings } from '../platform/audioSettings';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { createHarness, TOKEN } from './testing/attachmentHarness';
import { FakeForeground, FakeSystemSettings } from '../platform/fakes';
import type { FakeAudio } from '../platform/fakes/fakeAudio';
import {
  addressHash,
  cachedVoiceNote,
  RECORDING_FAILED,
  VoiceNoteBar,
  VoiceNoteDraft,
  VoicePlayer,
} from './voiceNote';

const server = LoopbackServer.forSuite();

/** An owner that keeps the draft the way the ask and reply forms do, and logs every change. */
function Owner({
  log,
  enabled = true,
  initial,
}: {
  log: (VoiceNoteDraft | undefined)[];
  enabled?: boolean;
  initial?: VoiceNoteDraft;
}) {
  const [draft, setDraft] = useState(initial);
  return (
    <VoiceNoteBar
      draft={draft}
      enabled={enabled}
      onChanged={(next) => {
        log.push(next);
        setDraft(next);
      }}
    />
  );
}

const recordButton = () => screen.getByRole('button', { name: /^(Voice note|Stop · \d+s)$/ });

describe('VoiceNoteBar', () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 11, 19, 22, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test('records with the voice-note settings, counts seconds and hands over a draft on stop', async () => {
    const harness = createHarness(server);
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} />);

    fireEvent.press(recordButton());
    expect(await screen.findByText('Stop · 0s')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByText('Stop · 1s')).toBeOnTheScreen();
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(screen.getByText('Stop · 3s')).toBeOnTheScreen();

    fireEvent.press(recordButton());
    expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
    expect(screen.getByText('Voice note')).toBeOnTheScreen();

    const [recorder] = harness.audio.recorders;
    expect(recorder.starts).toHaveLength(1);
    expect(recorder.starts[0].settings).toEqual(voiceNoteSettings);
    // The name holds the milliseconds at the start (the fake clock moved a little while waiting).
    const started = Number(/^\/fake\/tmp\/voice-(\d+)\.m4a$/.exec(recorder.starts[0].path)?.[1]);
    expect(started - Date.UTC(2026, 11, 19, 22, 0, 0)).toBeGreaterThanOrEqual(0);
    expect(started - Date.UTC(2026, 11, 19, 22, 0, 0)).toBeLessThan(1000);
    expect(log[0]?.path).toBe(recorder.starts[0].path);
    expect(log).toHaveLength(1);
    expect(log[0]?.fileName).toBe('voice-note.m4a');
    expect(log[0]?.path.startsWith(`${harness.files.temporaryDirectory}/voice-`)).toBe(true);
    expect(log[0]?.path.endsWith('.m4a')).toBe(true);
    // The counter stopped with the recording.
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(screen.queryByText(/Stop ·/)).toBeNull();
  });

  test('a refused microphone shows the message and stays idle', async () => {
    const harness = createHarness(server);
    harness.audio.microphoneAllowed = false;
    harness.render(<Owner log={[]} />);
    fireEvent.press(recordButton());
    expect(await screen.findByText('Allow the microphone to send a voice note.')).toBeOnTheScreen();
    expect(screen.getByText('Voice note')).toBeOnTheScreen();
    expect(harness.audio.recorders[0].starts).toEqual([]);
  });

  test('when disabled neither the record nor the remove button reacts', async () => {
    const harness = createHarness(server);
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} enabled={false} initial={new VoiceNoteDraft('/fake/tmp/voice-1.m4a')} />);
    fireEvent.press(recordButton());
    fireEvent.press(screen.getByLabelText('Remove voice note'));
    await act(async () => undefined);
    expect(harness.audio.permissionRequests).toBe(0);
    expect(log).toEqual([]);
    expect(screen.getByText('Voice note ready')).toBeOnTheScreen();
  });

  test('a new recording over a draft hides its preview, keeps the remove button and replaces it', async () => {
    const harness = createHarness(server);
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} initial={new VoiceNoteDraft('/fake/tmp/voice-1.m4a')} />);
    fireEvent.press(recordButton());
    expect(await screen.findByText('Stop · 0s')).toBeOnTheScreen();
    expect(screen.queryByText('Voice note ready')).toBeNull();
    expect(screen.getByLabelText('Remove voice note')).toBeOnTheScreen();
    fireEvent.press(recordButton());
    expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
    expect(log.map((draft) => draft?.path)).toEqual([harness.audio.recorders[0].starts[0].path]);
  });

  test('the remove button, a 48 × 48 target, drops the draft', () => {
    const harness = createHarness(server);
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} initial={new VoiceNoteDraft('/fake/tmp/voice-1.m4a')} />);
    expect(screen.getByTestId('icon-button-container')).toHaveStyle({ minWidth: 48, minHeight: 48 });
    fireEvent.press(screen.getByLabelText('Remove voice note'));
    expect(log).toEqual([undefined]);
    expect(screen.queryByText('Voice note ready')).toBeNull();
    expect(screen.queryByLabelText('Remove voice note')).toBeNull();
  });

  test('a stop that yields no file delivers no draft and returns to idle', async () => {
    const harness = createHarness(server);
    harness.audio.stopYieldsFile = false;
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} />);
    fireEvent.press(recordButton());
    await screen.findByText('Stop · 0s');
    fireEvent.press(recordButton());
    expect(await screen.findByText('Voice note')).toBeOnTheScreen();
    expect(screen.getByText(RECORDING_FAILED)).toBeOnTheScreen();
    expect(log).toEqual([]);
  });

  test.each<[string, (audio: FakeAudio) => void]>([
    ['the recorder reported an error', (audio) => (audio.stopFails = true)],
    ['the take lasted under a second', (audio) => (audio.takeMs = 400)],
    ['the file is empty', (audio) => (audio.recordingBytes = 0)],
  ])('a take is not kept when %s: the recording failed', async (_case, arrange) => {
    const harness = createHarness(server);
    arrange(harness.audio);
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} />);
    fireEvent.press(recordButton());
    await screen.findByText('Stop · 0s');
    fireEvent.press(recordButton());
    expect(await screen.findByText(RECORDING_FAILED)).toBeOnTheScreen();
    expect(screen.getByText('Voice note')).toBeOnTheScreen();
    expect(screen.queryByText('Voice note ready')).toBeNull();
    expect(log).toEqual([]);
  });

  test('going to the background while recording stops and keeps the take', async () => {
    const foreground = new FakeForeground();
    const harness = createHarness(server, { devices: { foreground } });
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} />);
    fireEvent.press(recordButton());
    await screen.findByText('Stop · 0s');
    act(() => foreground.sendToBackground());
    expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
    expect(log.map((draft) => draft?.path)).toEqual([harness.audio.recorders[0].starts[0].path]);
    // Going away again while idle records nothing.
    act(() => foreground.sendToBackground());
    await act(async () => undefined);
    expect(log).toHaveLength(1);
  });

  test('a microphone refused for good offers the system settings, until it is allowed', async () => {
    const settingsPages = new FakeSystemSettings();
    const harness = createHarness(server, { devices: { settingsPages } });
    harness.audio.microphoneAllowed = false;
    harness.audio.microphoneBlocked = true;
    harness.render(<Owner log={[]} />);
    fireEvent.press(recordButton());
    expect(await screen.findByText('Allow the microphone to send a voice note.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Allow the microphone in settings' }));
    expect(settingsPages.opened).toEqual(['app']);

    harness.audio.microphoneAllowed = true;
    fireEvent.press(recordButton());
    expect(await screen.findByText('Stop · 0s')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow the microphone in settings' })).toBeNull();
  });

  test('a microphone refused this time offers no settings', async () => {
    const harness = createHarness(server);
    harness.audio.microphoneAllowed = false;
    harness.render(<Owner log={[]} />);
    fireEvent.press(recordButton());
    expect(await screen.findByText('Allow the microphone to send a voice note.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Allow the microphone in settings' })).toBeNull();
  });

  test('leaving while recording releases the recorder without a draft', async () => {
    const harness = createHarness(server);
    const log: (VoiceNoteDraft | undefined)[] = [];
    const view = harness.render(<Owner log={log} />);
    fireEvent.press(recordButton());
    await screen.findByText('Stop · 0s');
    view.unmount();
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(harness.audio.recorders[0].released).toBe(true);
    expect(log).toEqual([]);
  });
});

describe('addressHash', () => {
  test.each([
    ['', '2166136261'],
    ['a', '3826002220'],
  ])('of %j is the 32-bit FNV-1a %s', (text, hash) => {
    expect(addressHash(text)).toBe(hash);
  });

  test('differs between addresses and is the same on every call', () => {
    const url = 'https://api.example/files/1.m4a';
    expect(addressHash(url)).toBe(addressHash(url));
    expect(addressHash(url)).not.toBe(addressHash('https://api.example/files/2.m4a'));
  });
});

describe('VoicePlayer', () => {
  const noteBytes = Buffer.from('not really aac, but bytes');

  test('downloads a server note once with its headers, plays the cached copy, and plays it again from the cache', async () => {
    const harness = createHarness(server);
    server.on('GET /files/7.m4a', { body: noteBytes, headers: { 'content-type': 'audio/mp4' } });
    const url = `${harness.origin}/files/7.m4a`;
    const headers = { Authorization: `Bearer ${TOKEN}`, Accept: 'audio/*,*/*' };
    const view = harness.render(<VoicePlayer url={url} headers={headers} caption="Voice note" />);

    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note' })).toBeOnTheScreen();
    const cacheFile = `/fake/tmp/play-${addressHash(url)}.m4a`;
    const [player] = harness.audio.players;
    expect(player.played).toEqual([cacheFile]);
    expect(Buffer.from(harness.files.read(cacheFile) ?? [])).toEqual(noteBytes);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(server.requests[0].headers.accept).toBe('audio/*,*/*');

    act(() => player.finish());
    expect(screen.getByRole('button', { name: 'Play Voice note' })).toBeOnTheScreen();
    view.unmount();

    // Another player of the same note, as on the thread's next visit, plays the cached copy.
    harness.render(<VoicePlayer url={url} headers={headers} caption="Voice note" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note' })).toBeOnTheScreen();
    expect(harness.audio.players[1].played).toEqual([cacheFile]);
    expect(server.requests).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Pause Voice note' }));
    expect(harness.audio.players[1].playing).toBe(false);
    expect(screen.getByRole('button', { name: 'Play Voice note' })).toBeOnTheScreen();
  });

  test('a cache file of 0 bytes is fetched again', async () => {
    const harness = createHarness(server);
    server.on('GET /files/8.m4a', { body: noteBytes });
    const url = `${harness.origin}/files/8.m4a`;
    const cacheFile = `/fake/tmp/play-${addressHash(url)}.m4a`;
    harness.files.write(cacheFile, 0);
    await expect(cachedVoiceNote(harness.files, url, {})).resolves.toBe(cacheFile);
    expect(server.requests).toHaveLength(1);
    expect(harness.files.size(cacheFile)).toBe(noteBytes.length);
  });

  test('a refused download shows the failure, keeps no cache file, and the next tap asks again', async () => {
    const harness = createHarness(server);
    server.on('GET /files/9.m4a', { status: 403, body: { message: 'Forbidden' } });
    const url = `${harness.origin}/files/9.m4a`;
    harness.render(<VoicePlayer url={url} caption="Voice note" />);

    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByText('This voice note could not play.')).toBeOnTheScreen();
    expect(harness.files.exists(`/fake/tmp/play-${addressHash(url)}.m4a`)).toBe(false);
    expect(harness.audio.players[0].played).toEqual([]);

    await waitFor(() => expect(screen.getByRole('button', { name: 'Play Voice note' })).toBeOnTheScreen());
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  test('a local file plays without any request; a player that fails to play on shows the message', async () => {
    const harness = createHarness(server);
    harness.render(<VoicePlayer path="/fake/tmp/voice-1.m4a" caption="Voice note ready" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note ready' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note ready' })).toBeOnTheScreen();
    expect(harness.audio.players[0].played).toEqual(['/fake/tmp/voice-1.m4a']);

    fireEvent.press(screen.getByRole('button', { name: 'Pause Voice note ready' }));
    harness.audio.playFails = true;
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note ready' }));
    expect(await screen.findByText('This voice note could not play.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play Voice note ready' })).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
  });

  test('leaving releases the player', () => {
    const harness = createHarness(server);
    const view = harness.render(<VoicePlayer path="/fake/tmp/voice-1.m4a" caption="Voice note" />);
    view.unmount();
    expect(harness.audio.players[0].released).toBe(true);
  });
});
