// The video page's code is fetched the first time a video is opened; on the web that is a request
// like any other and fails when the network is gone.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoopbackServer } from '../services/testing/loopbackServer';
import { LinkedFile } from './linkedFile';
import { createHarness } from './testing/attachmentHarness';

const mockLoadVideoPage = jest.fn<Promise<unknown>, []>();
jest.mock('./videoPageLoader', () => ({ loadVideoPage: () => mockLoadVideoPage() }));

function PlayingPage({ path }: { path?: string }) {
  return <Text>{`Playing ${path}`}</Text>;
}

const server = LoopbackServer.forSuite();

function inLiveRegion(node: ReturnType<typeof screen.getByText>): boolean {
  for (let current: typeof node | null = node; current; current = current.parent) {
    if (current.props.accessibilityLiveRegion === 'polite') return true;
  }
  return false;
}

test('a video page that cannot be fetched says so and goes back; the next open fetches it again', async () => {
  mockLoadVideoPage
    .mockRejectedValueOnce(new Error('Loading module videoPreview.js failed.'))
    .mockResolvedValueOnce({ VideoPreview: PlayingPage });
  const harness = createHarness(server);
  harness.render(<LinkedFile path="/fake/tmp/clip.mp4" name="clip.mp4" />);

  fireEvent.press(screen.getByRole('button', { name: 'clip.mp4' }));
  const failure = await screen.findByText('Video could not load');
  expect(failure).toBeOnTheScreen();
  // Said by a screen reader as it replaces the spinner.
  expect(inLiveRegion(failure)).toBe(true);
  fireEvent.press(screen.getByLabelText('Back'));
  expect(screen.queryByText('Video could not load')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'clip.mp4' }));
  expect(await screen.findByText('Playing /fake/tmp/clip.mp4')).toBeOnTheScreen();
  expect(screen.queryByText('Video could not load')).toBeNull();
  expect(mockLoadVideoPage).toHaveBeenCalledTimes(2);
});
