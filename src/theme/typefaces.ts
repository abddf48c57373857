// Family names of the app's fonts. Each weight is its own family, so a style names the family
// of the weight it wants and keeps `fontWeight` at 'normal': asking for a bold weight on top of a
// bold family makes the browser and Android embolden it a second time.
import type { TextStyle } from 'react-native';

export type BodyWeight = 400 | 500 | 600 | 700 | 800;
export type DisplayWeight = 600 | 700;

/** Family names: Manrope for all text, Sora for the display headings screens set themselves. */
export const fontFamilies = {
  body: {
    400: 'Manrope_400Regular',
    500: 'Manrope_500Medium',
    600: 'Manrope_600SemiBold',
    700: 'Manrope_700Bold',
    800: 'Manrope_800ExtraBold',
  },
  display: {
    600: 'Sora_600SemiBold',
    700: 'Sora_700Bold',
  },
} as const satisfies {
  body: Record<BodyWeight, string>;
  display: Record<DisplayWeight, string>;
};

type FontStyle = Pick<TextStyle, 'fontFamily' | 'fontWeight'>;

/** Manrope at `weight`, e.g. `{ ...bodyFont(700), fontSize: 15 }`. */
export function bodyFont(weight: BodyWeight = 400): FontStyle {
  return { fontFamily: fontFamilies.body[weight], fontWeight: 'normal' };
}

/** Sora at `weight`, for header titles, card titles and the top bar title. */
export function displayFont(weight: DisplayWeight = 700): FontStyle {
  return { fontFamily: fontFamilies.display[weight], fontWeight: 'normal' };
}
