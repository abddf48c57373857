import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { MemoryStore } from '../platform/fakes';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { VOICE_NOTE_SPEED_KEY } from '../state/voiceNoteSpeed';
import { valueAfterKey } from './seekBar';
import { createHarness } from './testing/attachmentHarness';
import { VoicePlayer } from './voiceNote';

const server = LoopbackServer.forSuite();

const note = '/fake/tmp/voice-1.m4a';
const slider = () => screen.getByRole('slider', { name: 'Voice note position' });
// The time on show is hidden from screen readers, which hear it from the slider.
const shownTime = (text: string) => screen.getByText(text, { includeHiddenElements: true });

/** Renders one local note and starts it; the fake player reports a length of 1:05. */
async function playing(preferences = new MemoryStore()) {
  const harness = createHarness(server, { devices: { preferences } });
  harness.render(<VoicePlayer path={note} caption="Voice note" />);
  expect(screen.queryByRole('slider')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
  await screen.findByRole('button', { name: 'Pause Voice note' });
  const player = harness.audio.players[0];
  act(() => player.progress(12.4, 65.2));
  return { harness, player, preferences };
}

describe('VoicePlayer while a note is loaded', () => {
  test('shows the position over the length, and the slider says the same', async () => {
    await playing();
    expect(shownTime('0:12 / 1:05')).toBeOnTheScreen();
    expect(slider().props).toMatchObject({
      'aria-valuemin': 0,
      'aria-valuemax': 65,
      'aria-valuenow': 12,
      'aria-valuetext': '12 seconds of 1 minute 5',
    });
  });

  test('pause keeps the position and play goes on from it, without opening the file again', async () => {
    const { player } = await playing();
    fireEvent.press(screen.getByRole('button', { name: 'Pause Voice note' }));
    expect(player.playing).toBe(false);
    expect(shownTime('0:12 / 1:05')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    expect(await screen.findByRole('button', { name: 'Pause Voice note' })).toBeOnTheScreen();
    expect(player.playing).toBe(true);
    expect(player.resumes).toBe(1);
    expect(player.played).toEqual([note]);
    expect(player.seeks).toEqual([]);
  });

  test("a screen reader's swipes move by 5 seconds, within the note", async () => {
    const { player } = await playing();
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.seeks).toEqual([17.4]);
    expect(shownTime('0:17 / 1:05')).toBeOnTheScreen();
    act(() => player.progress(63));
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(player.seeks).toEqual([17.4, 65.2, 60.2]);
  });

  test('a drag shows where it is and seeks once, where it is let go', async () => {
    const { player } = await playing();
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 48 } } });
    fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 100 } });
    fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(slider().props['aria-valuenow']).toBe(49);
    expect(player.seeks).toEqual([]);
    // Past the end of the bar counts as the end.
    fireEvent(slider(), 'responderRelease', { nativeEvent: { locationX: 260 } });
    expect(player.seeks).toEqual([65.2]);
  });

  test('a note that plays to its end waits at its start, still loaded', async () => {
    const { player } = await playing();
    act(() => player.finish());
    expect(player.seeks).toEqual([0]);
    expect(screen.getByRole('button', { name: 'Play Voice note' })).toBeOnTheScreen();
    expect(shownTime('0:00 / 1:05')).toBeOnTheScreen();
    expect(slider().props['aria-valuenow']).toBe(0);
  });

  test('before its length is known the note shows the position alone and the slider takes nothing', async () => {
    const harness = createHarness(server);
    harness.render(<VoicePlayer path={note} caption="Voice note" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Voice note' }));
    await screen.findByRole('button', { name: 'Pause Voice note' });
    const player = harness.audio.players[0];
    act(() => player.progress(3.2, 0));
    expect(shownTime('0:03')).toBeOnTheScreen();
    expect(slider().props['aria-disabled']).toBe(true);
    fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(player.seeks).toEqual([]);
  });
});

describe('the speed', () => {
  const speedButton = (speed: string) => screen.getByRole('button', { name: `Playback speed ${speed}` });

  test('goes round 1×, 1.5×, 2×, changes the playing note at once and is kept', async () => {
    const { player, preferences } = await playing();
    expect(player.rates).toEqual([1]);
    fireEvent.press(speedButton('1×'));
    expect(within(speedButton('1.5×')).getByText('1.5×')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(player.rates).toEqual([1, 1.5]);
    expect(await preferences.getItem(VOICE_NOTE_SPEED_KEY)).toBe('1.5');
    fireEvent.press(speedButton('1.5×'));
    fireEvent.press(speedButton('2×'));
    await act(async () => undefined);
    expect(player.rates).toEqual([1, 1.5, 2, 1]);
    expect(await preferences.getItem(VOICE_NOTE_SPEED_KEY)).toBe('1');
  });

  test('holds for every note: a stored choice starts the next note at that speed', async () => {
    const { harness } = await playing(new MemoryStore({ [VOICE_NOTE_SPEED_KEY]: '1.5' }));
    expect(harness.audio.players[0].rates).toEqual([1.5]);
    harness.render(<VoicePlayer path="/fake/tmp/voice-2.m4a" caption="Second note" />);
    fireEvent.press(screen.getByRole('button', { name: 'Play Second note' }));
    await screen.findByRole('button', { name: 'Pause Second note' });
    expect(harness.audio.players[1].rates).toEqual([1.5]);
  });
});

describe('valueAfterKey', () => {
  test.each<[string, number, number, number | undefined]>([
    ['ArrowRight', 12, 65, 17],
    ['ArrowUp', 12, 65, 17],
    ['ArrowLeft', 12, 65, 7],
    ['ArrowDown', 3, 65, 0],
    ['ArrowRight', 63, 65, 65],
    ['PageUp', 12, 65, 18.5],
    ['PageDown', 12, 65, 5.5],
    ['Home', 40, 65, 0],
    ['End', 4, 65, 65],
    // A short note moves by a tenth of its length, at least a second.
    ['ArrowRight', 0, 8, 1],
    ['ArrowRight', 0, 30, 3],
    ['Enter', 12, 65, undefined],
  ])('%s from %p of %p goes to %p', (key, value, maximum, next) => {
    expect(valueAfterKey(key, value, maximum)).toBe(next);
  });
});
