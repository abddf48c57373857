import fs from 'node:fs';
import path from 'node:path';

import { cmapTableCodePoints, mappedCodePoints } from '../../scripts/fontCharacters';
import { sourceFontOf } from '../../scripts/subsetTextFonts';
import { woff2Table } from '../../scripts/woff2Tables';
import { inTextCharacters, textCharacterCodePoints } from '../theme/textCharacters';
import { textFaceFiles } from '../theme/textFaceFiles.web';

const repoRoot = path.resolve(__dirname, '../..');
const textsDir = __dirname;

const describeCharacter = (character: string) =>
  `"${character}" (U+${character.codePointAt(0)?.toString(16).toUpperCase().padStart(4, '0')})`;

describe("the app's texts", () => {
  const files = fs.readdirSync(textsDir).filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'));

  test('are there to check', () => {
    expect(files.length).toBeGreaterThan(3);
  });

  // The web build draws text in faces cut to these characters: one outside them would fall back
  // to the browser's own font in the middle of a line.
  test.each(files.map((file) => [file]))('%s uses only characters the cut faces draw', (file) => {
    const text = fs.readFileSync(path.join(textsDir, file), 'utf8');
    const outside = [...new Set([...text])].filter(
      (character) => character !== '\n' && !inTextCharacters(character.codePointAt(0) ?? 0),
    );
    expect(outside.map(describeCharacter)).toEqual([]);
  });
});

describe('the cut faces', () => {
  const wanted = textCharacterCodePoints();

  test.each(Object.entries(textFaceFiles))(
    '%s draws every character of the cut its full face draws, and nothing else',
    (family, address) => {
      const full = mappedCodePoints(fs.readFileSync(sourceFontOf(family)));
      const cut = cmapTableCodePoints(
        woff2Table(fs.readFileSync(path.join(repoRoot, 'public', address)), 'cmap'),
      );
      expect(wanted.filter((codePoint) => full.has(codePoint) && !cut.has(codePoint))).toEqual([]);
      expect([...cut].filter((codePoint) => !inTextCharacters(codePoint))).toEqual([]);
      // Every Latin letter and digit is there: the cut is not empty or limited to a few glyphs.
      for (const character of 'AZaz09éü·…—') expect(cut.has(character.codePointAt(0) ?? 0)).toBe(true);
    },
  );
});

describe('inTextCharacters', () => {
  test.each`
    character | inside
    ${'a'}    | ${true}
    ${'~'}    | ${true}
    ${'é'}    | ${true}
    ${'…'}    | ${true}
    ${'→'}    | ${true}
    ${'\t'}   | ${false}
    ${'ම'}    | ${false}
    ${'😀'}   | ${false}
  `('$character: $inside', ({ character, inside }) => {
    expect(inTextCharacters(character.codePointAt(0))).toBe(inside);
  });
});
