import { fireEvent, screen } from '@testing-library/react-native';

import { LoopbackServer } from '../services/testing/loopbackServer';
import { ImagePreview, maxZoom, minZoom, pinchScale } from './mediaPreview';
import { createHarness } from './testing/attachmentHarness';

const server = LoopbackServer.forSuite();

describe('pinchScale', () => {
  test.each([
    ['fingers spread to twice the distance', 1, 100, 200, 2],
    ['spreading stops at 5×', 2, 100, 400, maxZoom],
    ['pinching in stops at 1×', 2, 200, 50, minZoom],
    ['a pinch continues from the zoom it started at', 3, 100, 50, 1.5],
    ['fingers that started together change nothing', 2.5, 0, 80, 2.5],
  ])('%s', (_, start, startDistance, distance, expected) => {
    expect(pinchScale(start, startDistance, distance)).toBeCloseTo(expected);
  });
});

describe('ImagePreview', () => {
  test('is titled "Photo", says so when the picture cannot load, and closes from its back control', () => {
    const harness = createHarness(server);
    const onClose = jest.fn();
    const view = harness.render(
      <ImagePreview source={{ uri: 'https://cdn.example/p.jpg' }} onClose={onClose} />,
    );
    expect(screen.getByText('Photo')).toBeOnTheScreen();
    const image = view.UNSAFE_root.find((node) => node.props.contentFit === 'contain' && node.props.onError);
    fireEvent(image, 'error', { error: 'not an image' });
    expect(screen.getByText('Photo could not load')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
