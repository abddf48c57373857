import { renderHook } from '@testing-library/react-native';

import { useStableCallback } from './useStableCallback';

describe('useStableCallback', () => {
  test('keeps one identity across renders and calls the callback of the latest render', () => {
    const { result, rerender } = renderHook(
      ({ word }: { word: string }) => useStableCallback((n: number) => `${word} ${n}`),
      {
        initialProps: { word: 'first' },
      },
    );
    const first = result.current;
    expect(first(1)).toBe('first 1');
    rerender({ word: 'second' });
    expect(result.current).toBe(first);
    expect(first(2)).toBe('second 2');
  });
});
