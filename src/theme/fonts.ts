// Fonts ship with the app: the text faces from the @expo-google-fonts packages and the icon font
// cut to the icons the app draws (assets/fonts/, written by scripts/subsetIcons.ts); nothing is
// fetched from elsewhere at run time.
import {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
} from '@expo-google-fonts/manrope';
import { Sora_600SemiBold, Sora_700Bold } from '@expo-google-fonts/sora';

import type { fontFamilies } from './typefaces';

export { bodyFont, displayFont, fontFamilies } from './typefaces';
export type { BodyWeight, DisplayWeight } from './typefaces';

type FamilyName =
  | (typeof fontFamilies.body)[keyof typeof fontFamilies.body]
  | (typeof fontFamilies.display)[keyof typeof fontFamilies.display];

/**
 * The family name the toolkit's icon component draws with. Registering the cut font under it
 * before any icon is drawn keeps the component from loading the full font (about 1.3 MB).
 */
const ICON_FAMILY = 'material-community';
const iconFont = require('../../assets/fonts/MaterialCommunityIcons.ttf') as number;

/**
 * Pass to expo-font's `useFonts` in the root layout: what the splash screen draws (its title and
 * tagline) and the icons, all the first screens wait for.
 */
export const firstDrawFonts = {
  Sora_700Bold,
  Manrope_500Medium,
  [ICON_FAMILY]: iconFont,
} satisfies Partial<Record<FamilyName, number>> & Record<typeof ICON_FAMILY, number>;

/**
 * The remaining weights, loaded alongside without holding the first draw back: the splash stays
 * up longer than they take, and the screens after it are the first to use them.
 */
export const laterFonts = {
  Manrope_400Regular,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Sora_600SemiBold,
} satisfies Record<Exclude<FamilyName, keyof typeof firstDrawFonts>, number>;
