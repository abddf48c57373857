// The screens behind sign-in come in a script of their own: a route waits for it, says so when
// it cannot be fetched, and asks again on "Try again". The script is fetched once for the whole
// app, so the tests run in order: first with the network gone, then with it back.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../theme/testing/renderThemed';
import { loadSignedInScreens, signedInPage } from './signedInPages';

let mockUnreachable = true;
let mockFetches = 0;
jest.mock('./signedInScreensLoader', () => ({
  fetchSignedInScreens: async () => {
    mockFetches += 1;
    if (mockUnreachable) throw new Error('Loading module signedInScreens.js failed.');
    const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
    return {
      StudentShell: () => <Text>Learner home</Text>,
      PaymentScreen: ({ packageId, tutorId }: { packageId: string; tutorId?: number }) => (
        <Text>{`Paying for ${packageId} to ${tutorId}`}</Text>
      ),
    };
  },
}));

const PaymentScreen = signedInPage('PaymentScreen');
const StudentShell = signedInPage('StudentShell');

test('a script that cannot be fetched shows the failure; "Try again" fetches it again and shows the screen with its props', async () => {
  renderThemed(<PaymentScreen packageId="7" tutorId={3} />);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(
    await screen.findByText('This page could not be loaded. Check your internet and try again.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Cannot reach Pelmora')).toBeOnTheScreen();
  expect(mockFetches).toBe(1);

  mockUnreachable = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
  expect(await screen.findByText('Paying for 7 to 3')).toBeOnTheScreen();
  expect(mockFetches).toBe(2);
});

test('once fetched, every route draws its screen at once, without fetching again', async () => {
  await expect(loadSignedInScreens()).resolves.toHaveProperty('StudentShell');
  renderThemed(<StudentShell />);
  expect(screen.getByText('Learner home')).toBeOnTheScreen();
  expect(mockFetches).toBe(2);
});
