// The forms the keyboard used to cover on Android (the app draws edge to edge, so the window
// keeps its size when the keyboard opens): each sits in the keyboard-aware frame, which gives up
// the keyboard's height as React Native's keyboard events report it, with the form's main button
// inside the part that stays visible.
import { act, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { LoopbackServer } from '../services/testing/loopbackServer';
import { nextMacrotask } from '../testing/nodeRealm';
import { createHarness } from '../widgets/testing/attachmentHarness';
import { showAuthBody } from './auth/testing/authHarness';
import { ChangePasswordScreen, EditDetailsScreen } from './shared/accountForms';

const server = LoopbackServer.forSuite();

const learner = {
  id: 7,
  name: 'Amaya Perera',
  email: 'amaya@pelmora.test',
  role: 'student',
  division: 'tutor',
};

function keyboard(event: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  act(() => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
    });
  });
}

const framePadding = () =>
  StyleSheet.flatten(screen.getByTestId('keyboard-frame').props.style).paddingBottom ?? 0;

describe('forms with the keyboard open on Android', () => {
  // Each opens the form and lets its first reads land: the registration's subject list once the
  // client has read it, the account forms' own (from in-memory state) within one turn.
  test.each<[string, () => Promise<unknown>, string]>([
    ['the registration form', () => showAuthBody(server, { registering: true }), 'Create Learning account'],
    [
      'Change password',
      () => {
        createHarness(server, { user: learner }).render(<ChangePasswordScreen onClose={() => undefined} />);
        return act(nextMacrotask);
      },
      'Update password',
    ],
    [
      'Edit details',
      () => {
        createHarness(server, { user: learner }).render(<EditDetailsScreen onClose={() => undefined} />);
        return act(nextMacrotask);
      },
      'Save',
    ],
  ])('%s gives up the keyboard and keeps its button in the frame', async (_name, open, button) => {
    server.on('GET /tracks', { body: [] });
    await open();
    const frame = screen.getByTestId('keyboard-frame');
    expect(within(frame).getByRole('button', { name: button })).toBeOnTheScreen();
    expect(framePadding()).toBe(0);
    keyboard('keyboardDidShow', 320);
    expect(framePadding()).toBe(320);
    keyboard('keyboardDidHide', 0);
    expect(framePadding()).toBe(0);
  });
});
