// The two visual themes of the app: react-native-paper MD3 themes with the same structure and
// different colours, extended with the app's own component colours and component looks.
import { useTheme, type MD3Theme } from 'react-native-paper';
// The themes from their own files: the package index would bring in every component.
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { TextStyle, ViewStyle } from 'react-native';

import { bodyFont, displayFont, type BodyWeight } from './typefaces';
import { brandTealAt, palette, type ThemeColors } from './palette';
import { fill, outline, textButtons } from './componentStyles';
import { fontSize, radius, space } from './tokens';

export { palette, brandTealAt, withOpacity } from './palette';
export type { ThemeColors } from './palette';

/** The twelve component colours each theme hands to `finish`. */
export type ComponentColors = {
  ink: string;
  muted: string;
  inputFill: string;
  inputBorder: string;
  inputBorderFocused: string;
  outlinedButtonBorder: string;
  outlinedButtonText: string;
  navigationBackground: string;
  navigationIndicator: string;
  navigationSelected: string;
  chipBackground: string;
  chipLabel: string;
};

type ButtonLook = {
  /**
   * Never wider than the button's container (maxWidth 100 %): with large text a long label ends
   * in an ellipsis instead of running past the container's edge.
   */
  style: ViewStyle;
  contentStyle: ViewStyle;
  labelStyle: TextStyle;
};

/** The component looks `finish` adds; the helpers of componentStyles.ts turn them into props. */
export type ComponentThemes = {
  topBar: {
    backgroundColor: string;
    foreground: string;
    elevated: false;
    centered: false;
    titleStyle: TextStyle;
  };
  bottomNavigation: {
    height: number;
    elevation: 0;
    iconSize: number;
    backgroundColor: string;
    indicatorColor: string;
    selectedColor: string;
    unselectedColor: string;
    labelStyle: TextStyle;
    selectedLabelStyle: TextStyle;
  };
  filledButton: ButtonLook & {
    backgroundColor: string;
    foreground: string;
    disabledBackground: string;
    disabledForeground: string;
  };
  outlinedButton: ButtonLook & { borderColor: string; foreground: string };
  textButton: ButtonLook & { foreground: string };
  iconButton: { minSize: number };
  bottomMessage: { floating: true; borderRadius: number; durationMs: number };
  textField: {
    fill: string;
    borderColor: string;
    focusedBorderColor: string;
    errorColor: string;
    borderRadius: number;
    padding: number;
    labelStyle: TextStyle;
    hintStyle: TextStyle;
    errorStyle: TextStyle;
  };
  chip: {
    backgroundColor: string;
    selectedColor: string;
    labelStyle: TextStyle;
    borderRadius: number;
  };
  /** A new page fades in while sliding up slightly, on Android and iOS alike. */
  pageTransition: { animation: 'fade_from_bottom' };
};

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

export type AppColors = MD3Colors & ThemeColors;

export type AppThemeType = Omit<MD3Theme, 'colors'> & {
  colors: AppColors;
  components: ComponentThemes;
};

/** What each theme builds before `finish`: brightness, colour scheme, page background, divider. */
export type BaseTheme = {
  dark: boolean;
  colors: ThemeColors;
};

// MD3 surfaces tint with the primary colour as they rise; these follow the toolkit's opacities
// with the app's teal instead of the toolkit's purple.
function mixHex(base: string, tint: string, amount: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) => Math.round(channel(base, i) * (1 - amount) + channel(tint, i) * amount));
  return `rgb(${mixed.join(', ')})`;
}

function elevationColors(surface: string, tint: string): MD3Colors['elevation'] {
  return {
    level0: 'transparent',
    level1: mixHex(surface, tint, 0.05),
    level2: mixHex(surface, tint, 0.08),
    level3: mixHex(surface, tint, 0.11),
    level4: mixHex(surface, tint, 0.12),
    level5: mixHex(surface, tint, 0.14),
  };
}

const weightOf: Record<string, BodyWeight> = {
  '400': 400,
  '500': 500,
  '600': 600,
  '700': 700,
  '800': 800,
  normal: 400,
  bold: 700,
};

function manropeTypescale(source: MD3Typescale): MD3Typescale {
  const convert = <T extends Omit<MD3Type, 'lineHeight' | 'fontSize'>>(type: T): T => {
    const font = bodyFont(weightOf[type.fontWeight ?? '400'] ?? 400);
    return { ...type, fontFamily: font.fontFamily as string, fontWeight: 'normal' };
  };
  const entries = Object.entries(source).map(([key, type]) => [key, convert(type)]);
  return Object.fromEntries(entries) as MD3Typescale;
}

// Button labels drop the toolkit's side margins (the content padding spaces them instead), but the
// toolkit draws an icon pulled into that margin: 16 for filled and outlined buttons, 8 for text
// buttons. The content's gap gives the label back that room beside an icon and does nothing to a
// label on its own.
const iconGap = { filledOrOutlined: space[6], text: space[4] };

function buttonText(size: number, lineHeight: number): TextStyle {
  return {
    ...bodyFont(700),
    fontSize: size,
    lineHeight: size * lineHeight,
    letterSpacing: 0,
    marginHorizontal: space[0],
    marginVertical: space[0],
  };
}

/** Adds the component themes to a base theme. */
function finish(base: BaseTheme, c: ComponentColors): AppThemeType {
  const md3 = base.dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = base.colors;
  const colors: AppColors = {
    ...md3.colors,
    ...scheme,
    primary: scheme.primary,
    onPrimary: scheme.onPrimary,
    primaryContainer: brandTealAt(base.dark ? 28 : 12),
    onPrimaryContainer: base.dark ? '#D7F3F4' : palette.deepTeal,
    secondary: scheme.secondary,
    onSecondary: scheme.onSecondary,
    secondaryContainer: brandTealAt(base.dark ? 22 : 10),
    onSecondaryContainer: c.chipLabel,
    error: scheme.error,
    onError: scheme.onError,
    surface: scheme.surface,
    onSurface: c.ink,
    onSurfaceVariant: c.muted,
    surfaceVariant: base.dark ? palette.slate : '#EEF2F3',
    background: scheme.pageBackground,
    onBackground: c.ink,
    outline: scheme.outline,
    outlineVariant: scheme.outline,
    elevation: elevationColors(scheme.surface, scheme.primary),
    // Bottom messages sit on the inverse surface: ink in light mode, near-white in dark mode.
    inverseSurface: base.dark ? '#F3F6F6' : '#1A2B2C',
    inverseOnSurface: base.dark ? '#1A2B2C' : '#F3F6F6',
    inversePrimary: base.dark ? palette.brandTeal : '#8ED4D8',
  };

  const muted = c.muted;
  const components: ComponentThemes = {
    topBar: {
      backgroundColor: 'transparent',
      foreground: c.ink,
      elevated: false,
      centered: false,
      titleStyle: { ...displayFont(600), fontSize: fontSize.titleLarge, color: c.ink },
    },
    bottomNavigation: {
      height: 72,
      elevation: 0,
      iconSize: 24,
      backgroundColor: c.navigationBackground,
      indicatorColor: c.navigationIndicator,
      selectedColor: c.navigationSelected,
      unselectedColor: muted,
      labelStyle: { ...bodyFont(600), fontSize: fontSize.caption, lineHeight: fontSize.caption * 1.3 },
      selectedLabelStyle: {
        ...bodyFont(700),
        fontSize: fontSize.caption,
        lineHeight: fontSize.caption * 1.3,
      },
    },
    filledButton: {
      backgroundColor: palette.brandTeal,
      foreground: palette.white,
      disabledBackground: brandTealAt(40),
      disabledForeground: 'rgba(255, 255, 255, 0.8)',
      style: { minWidth: 48, minHeight: 48, maxWidth: '100%', borderRadius: radius.card, elevation: 0 },
      // The pressable wraps the content, so the content itself holds the 48 px target.
      contentStyle: {
        minHeight: 48,
        paddingHorizontal: space[5],
        paddingVertical: space[3],
        gap: iconGap.filledOrOutlined,
      },
      labelStyle: buttonText(fontSize.bodyLarge, 1.5),
    },
    outlinedButton: {
      borderColor: c.outlinedButtonBorder,
      foreground: c.outlinedButtonText,
      style: {
        minWidth: 48,
        minHeight: 48,
        maxWidth: '100%',
        borderRadius: radius.card,
        borderWidth: 1.4,
        borderColor: c.outlinedButtonBorder,
      },
      contentStyle: {
        minHeight: 48,
        paddingHorizontal: space[5],
        paddingVertical: space[3],
        gap: iconGap.filledOrOutlined,
      },
      labelStyle: buttonText(fontSize.bodyLarge, 1.5),
    },
    textButton: {
      foreground: c.outlinedButtonText,
      style: { minWidth: 48, minHeight: 48, maxWidth: '100%', justifyContent: 'center' },
      // On the content, which the pressable wraps: the toolkit's outer box alone leaves it 20 tall.
      contentStyle: { minHeight: 48, paddingHorizontal: space[3], gap: iconGap.text },
      labelStyle: buttonText(fontSize.body, 1.4),
    },
    iconButton: { minSize: 48 },
    bottomMessage: { floating: true, borderRadius: radius.compact, durationMs: 4000 },
    textField: {
      fill: c.inputFill,
      borderColor: c.inputBorder,
      focusedBorderColor: c.inputBorderFocused,
      errorColor: scheme.error,
      borderRadius: radius.card,
      padding: space[4],
      labelStyle: { ...bodyFont(600), color: muted },
      hintStyle: {
        ...bodyFont(400),
        fontSize: fontSize.bodyLarge,
        lineHeight: fontSize.bodyLarge * 1.4,
        color: muted,
      },
      errorStyle: { ...bodyFont(600), lineHeight: fontSize.caption * 1.3, color: scheme.error },
    },
    chip: {
      backgroundColor: c.chipBackground,
      selectedColor: scheme.chipSelected,
      labelStyle: { ...bodyFont(600), color: c.chipLabel },
      borderRadius: radius.compact,
    },
    pageTransition: { animation: 'fade_from_bottom' },
  };

  return {
    ...md3,
    dark: base.dark,
    mode: 'exact',
    colors,
    fonts: manropeTypescale(md3.fonts),
    components,
  };
}

function componentColorsOf(scheme: ThemeColors): ComponentColors {
  return {
    ink: scheme.onSurface,
    muted: scheme.onSurfaceVariant,
    inputFill: scheme.inputFill,
    inputBorder: scheme.outline,
    inputBorderFocused: scheme.inputBorderFocused,
    outlinedButtonBorder: scheme.outlinedButtonBorder,
    outlinedButtonText: scheme.outlinedButtonText,
    navigationBackground: scheme.navigationBackground,
    navigationIndicator: scheme.navigationIndicator,
    navigationSelected: scheme.navigationSelected,
    chipBackground: scheme.chipBackground,
    chipLabel: scheme.chipLabel,
  };
}

const light = finish({ dark: false, colors: palette.light }, componentColorsOf(palette.light));
const dark = finish({ dark: true, colors: palette.dark }, componentColorsOf(palette.dark));

/** The theme's secondary text colour, or its text colour when the scheme has none. */
export function mutedColor(theme: Pick<MD3Theme, 'colors'>): string {
  return theme.colors.onSurfaceVariant || theme.colors.onSurface;
}

/** The current theme with the app's own colours and component looks. */
export function useAppTheme(): AppThemeType {
  return useTheme<AppThemeType>();
}

/** `mutedColor` of the current theme. */
export function useMutedColor(): string {
  return mutedColor(useAppTheme());
}

export const AppThemeContext = { mutedColor };

export {
  fill,
  outline,
  textButtons,
  textField,
  scrollingTextField,
  fieldError,
  chip,
  topBar,
  topBarTitle,
  iconButton,
  bottomMessage,
} from './componentStyles';

export const AppTheme = { light, dark, finish, fill, outline, textButtons };
