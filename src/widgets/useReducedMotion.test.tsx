/*
 * Runs the hook inside a provider whose fake platform carries a chosen reduced-motion setting, and
 * checks the order in which its first read and later changes take effect. Each test lets pending
 * promises settle inside act before it looks at the result they lead to.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createFakePlatform, FakeReducedMotion } from '../platform/fakes';
import { PlatformServicesProvider } from '../platform/platformServices';
import type { ReducedMotion } from '../platform/reducedMotionTypes';
import { useReducedMotion } from './useReducedMotion';

function renderWith(reducedMotion: ReducedMotion) {
  const platform = createFakePlatform({ reducedMotion });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformServicesProvider platform={platform}>{children}</PlatformServicesProvider>
  );
  return renderHook(() => useReducedMotion(), { wrapper });
}

describe('useReducedMotion', () => {
  test('is false until the setting is read, then follows every change', async () => {
    const setting = new FakeReducedMotion(true);
    const { result } = renderWith(setting);
    expect(result.current).toBe(false);
    // The first read is a promise; this empty act lets it resolve and the hook redraw.
    await act(async () => {});
    expect(result.current).toBe(true);
    await act(async () => setting.set(false));
    expect(result.current).toBe(false);
  });

  test('a change that arrives while the first read is pending wins over that read', async () => {
    let finishRead!: (value: boolean) => void;
    const fake = new FakeReducedMotion(false);
    const slow: ReducedMotion = {
      // Hands the promise's resolve function to the test, so the read ends only when the test says
      // so.
      isEnabled: () => new Promise((resolve) => (finishRead = resolve)),
      subscribe: (listener) => fake.subscribe(listener),
    };
    const { result } = renderWith(slow);
    await act(async () => fake.set(true));
    // The older answer arrives last; without the hook's changed flag it would turn true back into
    // false.
    await act(async () => finishRead(false));
    expect(result.current).toBe(true);
  });

  test('stops listening when removed', async () => {
    const unsubscribe = jest.fn();
    const setting: ReducedMotion = {
      isEnabled: async () => false,
      subscribe: () => unsubscribe,
    };
    const { unmount } = renderWith(setting);
    await act(async () => {});
    expect(unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});
