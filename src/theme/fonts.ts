// Fonts ship with the app: the text faces (textFaceFiles: the @expo-google-fonts weights on
// Android, copies cut to the app's characters on the web) and the icon font cut to the icons the
// app draws (assets/fonts/, written by scripts/subsetIcons.ts); nothing is fetched from elsewhere
// at run time.
import type { Typefaces } from '../platform/fontLoading';
import { firstDrawFamilies } from './splashFaces';
import { textFaceFiles } from './textFaceFiles';
import type { fontFamilies } from './typefaces';

type FamilyName =
  | (typeof fontFamilies.body)[keyof typeof fontFamilies.body]
  | (typeof fontFamilies.display)[keyof typeof fontFamilies.display];

/**
 * The family name the toolkit's icon component draws with. Registering the cut font under it
 * before any icon is drawn keeps the component from loading the full font (about 1.3 MB). It is
 * loaded with expo-font's `loadAsync`, which the component asks whether its font is there.
 */
const ICON_FAMILY = 'material-community';
export const iconFont = {
  [ICON_FAMILY]: require('../../assets/fonts/MaterialCommunityIcons.ttf') as number,
};

const textFaces: Readonly<Record<FamilyName, number | string>> = textFaceFiles;

const facesWhere = (keep: (family: string) => boolean): Typefaces =>
  Object.fromEntries(Object.entries(textFaces).filter(([family]) => keep(family)));

/**
 * The faces the root layout waits for, with the icon font, before the first screen: every text
 * face on Android, none on the web (its page brings the splash's own faces).
 */
export const firstDrawFaces = facesWhere((family) => firstDrawFamilies.includes(family));

/**
 * The remaining weights (on the web), loaded once the first screen's data is in, so that on a slow
 * connection they do not queue ahead of it; the screens after the splash are the first to use them.
 */
export const laterFaces = facesWhere((family) => !firstDrawFamilies.includes(family));
