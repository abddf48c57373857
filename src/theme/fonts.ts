// Fonts ship with the app from the @expo-google-fonts packages; nothing is fetched at run time.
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

/** Pass to expo-font's `useFonts` in the root layout; it holds every family the themes name. */
export const appFonts = {
  Manrope_400Regular,
  Manrope_500Medium,
  Manrope_600SemiBold,
  Manrope_700Bold,
  Manrope_800ExtraBold,
  Sora_600SemiBold,
  Sora_700Bold,
} satisfies Record<FamilyName, number>;
