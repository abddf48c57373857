// Where the full and the cut icon font live, and the code point each icon name stands for.
import path from 'node:path';

import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

const repoRoot = path.resolve(__dirname, '..');

export const FULL_ICON_FONT = path.join(
  repoRoot,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
export const CUT_ICON_FONT = path.join(repoRoot, 'assets/fonts/MaterialCommunityIcons.ttf');

const codePoints: Readonly<Record<string, number>> = glyphMap;

/** The glyph map's code point of each name; throws on a name the icon set does not have. */
export function iconCodePoints(names: readonly string[]): number[] {
  return names.map((name) => {
    const codePoint = codePoints[name];
    if (codePoint === undefined) throw new Error(`"${name}" is not a Material Community icon`);
    return codePoint;
  });
}
