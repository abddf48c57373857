import { NativeModulesProxy } from 'expo-modules-core';

import { keepAwake } from './keepAwake';

// The Expo implementation over jest-expo's mock of expo-keep-awake's native module.
const native = jest.mocked(
  (
    NativeModulesProxy as unknown as Record<
      string,
      { activate: (tag: string) => Promise<void>; deactivate: (tag: string) => Promise<void> }
    >
  ).ExpoKeepAwake,
);

afterEach(() => jest.restoreAllMocks());

describe('keeping the screen on during an upload on Android', () => {
  it('holds the screen on under a tag of its own and lets go of it once', async () => {
    const activate = jest.spyOn(native, 'activate').mockResolvedValue(undefined);
    const deactivate = jest.spyOn(native, 'deactivate').mockResolvedValue(undefined);
    const first = keepAwake.hold();
    const second = keepAwake.hold();
    await Promise.resolve();
    const [firstTag, secondTag] = activate.mock.calls.map((call) => (call as unknown[])[0]);
    expect(firstTag).not.toBe(secondTag);
    first();
    first();
    expect(deactivate.mock.calls).toEqual([[firstTag]]);
    second();
    expect(deactivate.mock.calls).toEqual([[firstTag], [secondTag]]);
  });
});
