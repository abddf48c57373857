// Fonts ship with the app: the text faces from the @expo-google-fonts packages and the icon font
// cut to the icons the app draws (assets/fonts/, written by scripts/subsetIcons.ts); nothing is
// fetched from elsewhere at run time. Each weight is imported from its own folder: a package's
// index requires every weight it has, and each required file ships in the app.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold';
import { Sora_600SemiBold } from '@expo-google-fonts/sora/600SemiBold';
import { Sora_700Bold } from '@expo-google-fonts/sora/700Bold';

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

/**
 * What the splash screen draws (its title and tagline): the root layout waits for these and the
 * icon font before the first screen.
 */
export const firstDrawFaces = {
  Sora_700Bold,
  Manrope_500Medium,
} satisfies Partial<Record<FamilyName, number>>;

/**
 * The remaining weights, loaded alongside without holding the first draw back: the splash stays
 * up longer than they take, and the screens after it are the first to use them.
 */
export const laterFaces = {
  Manrope_400Regular,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Sora_600SemiBold,
} satisfies Record<Exclude<FamilyName, keyof typeof firstDrawFaces>, number>;
