/*
 * Fixes the search rule by example: blank queries match even without fields, case is ignored, and
 * only the query's outer spaces are dropped, so " ch" does not find "c h".
 */
import { textMatches } from './textMatches';

describe('textMatches', () => {
  test.each<[string, (string | null | undefined)[], boolean]>([
    ['   ', [], true],
    ['', ['anything'], true],
    ['Ab', [undefined, 'xaBy'], true],
    ['a b', ['ab'], false],
    ['a b', ['A B c'], true],
    ['x', [], false],
    ['maths', [null, undefined, ''], false],
    ['  chem  ', ['Organic Chemistry'], true],
    ['chem ', ['chem'], true],
    [' ch', ['c h'], false],
  ])('query %j against %j → %s', (query, fields, expected) => {
    expect(textMatches(query, fields)).toBe(expected);
  });
});
