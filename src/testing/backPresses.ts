import { act } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

export interface BackPresses {
  /** Presses back: the handlers are asked newest first, as the platform does, until one claims it. */
  press(): void;
  /** How many handlers listen now. */
  listening(): number;
}

/**
 * Android back presses for component tests, through React Native's own back handler. Call in
 * `beforeEach`; `jest.restoreAllMocks()` ends it.
 */
export function collectBackHandlers(): BackPresses {
  let handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
  return {
    press: () =>
      act(() => {
        for (const handler of [...handlers].reverse()) if (handler()) return;
      }),
    listening: () => handlers.length,
  };
}
