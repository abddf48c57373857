import { isRefusedPlayback } from './mediaPlayback.web';

test.each`
  reason                                                                                            | refused
  ${new DOMException('Failed to load because no supported source was found.', 'NotSupportedError')} | ${true}
  ${new DOMException('The play() request was interrupted by a call to pause().', 'AbortError')}     | ${true}
  ${new DOMException('The operation is not supported.', 'NotSupportedError')}                       | ${false}
  ${new DOMException('The user aborted a request.', 'AbortError')}                                  | ${false}
  ${new DOMException('play() failed because the user did not interact first.', 'NotAllowedError')}  | ${false}
  ${new Error('Failed to load because no supported source was found.')}                             | ${false}
  ${'no supported source'}                                                                          | ${false}
`('$reason is a refused playback: $refused', ({ reason, refused }) => {
  expect(isRefusedPlayback(reason)).toBe(refused);
});
