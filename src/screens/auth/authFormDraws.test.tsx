// How often the sign-in form is drawn: once as it appears, and not again for a read that nothing
// waits for or for a redraw of its route (the splash draws it ahead and the navigator redraws it
// when it is shown). The card right under the form stands in for the form in the count.
import { act } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { LoopbackServer } from '../../services/testing/loopbackServer';
import { practiceAreas, tracks } from '../../testing/catalogueFixtures';
import { nextMacrotask } from '../../testing/nodeRealm';
import type { SoftCard } from '../../widgets/common';
import { renderAuthBody } from './testing/authHarness';

const mockDraws = { count: 0 };
jest.mock('../../widgets/common', () => {
  const actual = jest.requireActual<typeof import('../../widgets/common')>('../../widgets/common');
  return {
    ...actual,
    SoftCard: (props: ComponentProps<typeof SoftCard>) => {
      mockDraws.count += 1;
      return actual.SoftCard(props);
    },
  };
});

const server = LoopbackServer.forSuite();

beforeEach(() => {
  mockDraws.count = 0;
  server.on('GET /tracks', { body: tracks });
  server.on('GET /subjects', { body: practiceAreas });
});

// The form's reads as it appears come from in-memory fakes (the remembered address, the motion
// setting) and end within one turn of the event loop; a registration's subject list comes from the
// server, and counts once the client has read it.
const settle = (answer?: Promise<void>) => act(() => answer ?? nextMacrotask());

test('the sign-in form is drawn once when nothing is remembered', async () => {
  renderAuthBody(server);
  await settle();
  expect(mockDraws.count).toBe(1);
});

test.each([false, true])(
  'registering %s: not drawn again when its route is redrawn, nor when it is shown after being drawn ahead',
  async (registering) => {
    const { redraw, show, answers } = renderAuthBody(server, { registering, drawnAhead: true });
    await settle(registering ? answers.answered('/tracks') : undefined);
    const drawn = mockDraws.count;
    redraw();
    show();
    await settle();
    expect(mockDraws.count).toBe(drawn);
  },
);
