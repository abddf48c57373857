import { AccessibilityInfo, AppState, type AppStateStatus, type EmitterSubscription } from 'react-native';

import { appForeground } from './appForeground';
import { reducedMotion } from './reducedMotion';

afterEach(() => jest.restoreAllMocks());

describe('appForeground', () => {
  it('tells only about returns to the foreground, until unsubscribed', () => {
    let change: (state: AppStateStatus) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      change = handler;
      return { remove };
    });
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const listener = jest.fn();
    const unsubscribe = appForeground.subscribe(listener);
    change('active');
    expect(listener).not.toHaveBeenCalled();
    change('background');
    change('active');
    expect(listener).toHaveBeenCalledTimes(1);
    change('inactive');
    change('active');
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});

describe('reducedMotion', () => {
  it('reads the system setting, follows its changes and counts a failed read as off', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    await expect(reducedMotion.isEnabled()).resolves.toBe(true);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValueOnce(new Error('no service'));
    await expect(reducedMotion.isEnabled()).resolves.toBe(false);

    let changed: (enabled: boolean) => void = () => undefined;
    const remove = jest.fn();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
      changed = handler as unknown as (enabled: boolean) => void;
      return { remove } as unknown as EmitterSubscription;
    });
    const listener = jest.fn();
    const unsubscribe = reducedMotion.subscribe(listener);
    changed(true);
    expect(listener).toHaveBeenCalledWith(true);
    unsubscribe();
    expect(remove).toHaveBeenCalled();
  });
});
