import fs from 'node:fs';

import { iconNames } from '../src/theme/iconNames';
import { mappedCodePoints } from './fontCharacters';
import { CUT_ICON_FONT, FULL_ICON_FONT, iconCodePoints } from './iconFont';

const cut = mappedCodePoints(fs.readFileSync(CUT_ICON_FONT));
const full = mappedCodePoints(fs.readFileSync(FULL_ICON_FONT));

describe('the cut icon font', () => {
  test.each(iconNames.map((name) => [name]))('draws "%s"', (name) => {
    expect(cut.has(iconCodePoints([name])[0])).toBe(true);
  });

  test('holds only the listed icons: run scripts/subsetIcons.ts after taking one off the list', () => {
    const listed = new Set(iconCodePoints(iconNames));
    expect([...cut].filter((codePoint) => !listed.has(codePoint))).toEqual([]);
  });

  test('is a small part of the full font, which the reader sees whole', () => {
    expect(full.size).toBeGreaterThan(5000);
    expect(cut.size).toBe(iconNames.length);
    // Icons the app does not draw are in the full font only.
    for (const name of ['rocket', 'alien', 'zodiac-leo']) {
      const [codePoint] = iconCodePoints([name]);
      expect([full.has(codePoint), cut.has(codePoint)]).toEqual([true, false]);
    }
  });
});

describe('icon code points', () => {
  test('names map to their private-use code points', () => {
    expect(iconCodePoints(['close', 'check'])).toEqual([0xf0156, 0xf012c]);
  });

  test('a name the icon set does not have is refused', () => {
    expect(() => iconCodePoints(['no-such-icon'])).toThrow('"no-such-icon" is not a Material Community icon');
  });
});
