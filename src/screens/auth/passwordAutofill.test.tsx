import { screen } from '@testing-library/react-native';

import { LoopbackServer } from '../../services/testing/loopbackServer';
import { showAuthBody } from './testing/authHarness';

const server = LoopbackServer.forSuite();

beforeEach(() => {
  server.on('GET /subjects', { body: [] });
});

describe('password autofill hints', () => {
  // "current-password" and "new-password" are the tokens browsers and both phone platforms know.
  test('signing in asks for the saved password', async () => {
    await showAuthBody(server);
    expect(screen.getByLabelText('Password', { exact: true }).props.autoComplete).toBe('current-password');
  });

  test('registering asks for a new one, twice', async () => {
    await showAuthBody(server, { registering: true });
    expect(screen.getByLabelText('Password', { exact: true }).props.autoComplete).toBe('new-password');
    expect(screen.getByLabelText('Confirm password', { exact: true }).props.autoComplete).toBe(
      'new-password',
    );
  });
});
