import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { appForeground } from './appForeground';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { createHarness } from '../widgets/testing/attachmentHarness';
import { VoiceNoteBar, type VoiceNoteDraft } from '../widgets/voiceNote';

// The bar with the app's foreground notices over React Native's app state on Android: the
// system moving the app to the background (home button, another app, the screen turned off).
// The preset's app state is a stand-in; its listeners are called as the native side would.
const server = LoopbackServer.forSuite();

let listeners: ((state: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    listeners.push(handler);
    return { remove: () => (listeners = listeners.filter((listener) => listener !== handler)) } as never;
  });
});
afterEach(() => jest.restoreAllMocks());

function appState(state: AppStateStatus) {
  act(() => {
    for (const listener of [...listeners]) listener(state);
  });
}

function Owner({ log }: { log: (VoiceNoteDraft | undefined)[] }) {
  const [draft, setDraft] = useState<VoiceNoteDraft | undefined>(undefined);
  return (
    <VoiceNoteBar
      draft={draft}
      enabled
      onChanged={(next) => {
        log.push(next);
        setDraft(next);
      }}
    />
  );
}

describe('a voice note being recorded when the app goes to the background', () => {
  it('stops and keeps the take', async () => {
    const harness = createHarness(server, { devices: { foreground: appForeground } });
    const log: (VoiceNoteDraft | undefined)[] = [];
    harness.render(<Owner log={log} />);
    fireEvent.press(screen.getByRole('button', { name: 'Voice note' }));
    expect(await screen.findByText('Stop · 0s')).toBeOnTheScreen();
    appState('background');
    expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
    const [recorder] = harness.audio.recorders;
    expect(recorder.recording).toBe(false);
    expect(log.map((draft) => draft?.path)).toEqual([recorder.starts[0].path]);
    appState('active');
    expect(screen.getByRole('button', { name: 'Voice note' })).toBeOnTheScreen();
  });
});
