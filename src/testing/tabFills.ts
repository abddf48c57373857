// The side tabs and the question queue's tabs fade their brand teal fill in and out over 200 ms
// when the selection moves. A test that moves it waits for the fades to end before it goes on.
import { screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { palette } from '../theme/appTheme';

const teal = (alpha: number) => {
  const n = parseInt(palette.brandTeal.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
};

/** The colour a tab is filled with, as its fade has it now. */
function fillOf(tab: ReactTestInstance): unknown {
  const fill = tab.findAll((node) => typeof node.type === 'string' && node !== tab)[0];
  return (StyleSheet.flatten(fill?.props.style) as { backgroundColor?: unknown } | undefined)?.backgroundColor;
}

/** Waits until every teal-filled tab on screen is full teal when selected and clear when not. */
export async function tabFillsSettled(): Promise<void> {
  const tealPrefix = teal(0).replace(/0\)$/, '');
  await waitFor(() => {
    const selected = screen.queryAllByRole('tab', { selected: true });
    for (const tab of screen.queryAllByRole('tab')) {
      const fill = fillOf(tab);
      if (typeof fill !== 'string' || !fill.startsWith(tealPrefix)) continue;
      expect(fill).toBe(teal(selected.includes(tab) ? 1 : 0));
    }
  });
}
