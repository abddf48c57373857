/*
 * Pins how amounts are rounded and printed: halves go away from zero on both sides, and the text
 * carries no grouping separators.
 */
import { roundHalfAway, rupees, wholeText } from './money';

describe('rounding to a whole number', () => {
  test.each<[number, number, string]>([
    [12.5, 13, '13'],
    [0.5, 1, '1'],
    [-0.5, -1, '-1'],
    [2.5, 3, '3'],
    [2.4, 2, '2'],
    [-2.5, -3, '-3'],
    [-0.4, 0, '0'],
    [1234567.5, 1234568, '1234568'],
  ])('%d → %d', (value, rounded, text) => {
    // toBe tells -0 from 0, so the -0.4 row fails if the rounding lets its intermediate -0
    // through.
    expect(roundHalfAway(value)).toBe(rounded);
    expect(wholeText(value)).toBe(text);
  });
});

describe('money', () => {
  test.each<[number, string]>([
    [450.4, 'Rs 450'],
    [450.5, 'Rs 451'],
    [-2.5, 'Rs -3'],
    [12000, 'Rs 12000'],
    [0, 'Rs 0'],
    [125000.5, 'Rs 125001'],
  ])('%d shows as %s, without separators', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});
