// The app's colours. `light` and `dark` hold every themed role; the fixed brand colours at the
// top are used directly by screens in both themes.

const brandTealRgb = '13, 115, 119';

/** The brand teal #0D7377 with its opacity set to `percent` percent. */
export function brandTealAt(percent: number): string {
  return `rgba(${brandTealRgb}, ${percent / 100})`;
}

/** `hex` (#RRGGBB) with the given opacity, 0 to 1. */
export function withOpacity(hex: string, opacity: number): string {
  const value = hex.replace('#', '');
  const r = parseInt(value.slice(0, 2), 16);
  const g = parseInt(value.slice(2, 4), 16);
  const b = parseInt(value.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export type ThemeColors = {
  primary: string;
  onPrimary: string;
  secondary: string;
  onSecondary: string;
  error: string;
  onError: string;
  surface: string;
  /** Ink: body and display text, top bar text. */
  onSurface: string;
  /** Muted text. */
  onSurfaceVariant: string;
  /** Outline, divider and input border. */
  outline: string;
  pageBackground: string;
  inputFill: string;
  inputBorderFocused: string;
  outlinedButtonBorder: string;
  /** Text of outlined and text buttons. */
  outlinedButtonText: string;
  navigationBackground: string;
  navigationIndicator: string;
  navigationSelected: string;
  navigationUnselected: string;
  chipBackground: string;
  chipLabel: string;
  chipSelected: string;
  /** Skeleton blocks and the icon tint of a loading pulse. */
  skeleton: string;
  /** Neutral tiles (warm paper in light mode, slate in dark mode). */
  neutralTile: string;
  /**
   * Informational teal text (notice banners, avatar letters): deep teal in light mode; in dark
   * mode deep teal is unreadable on the dark surfaces, so the light teal of dark-mode text.
   */
  infoTone: string;
  /** The tint behind avatar letters. */
  avatarTint: string;
};

const light: ThemeColors = {
  primary: '#0D7377',
  onPrimary: '#FFFFFF',
  secondary: '#E2A93B',
  onSecondary: '#1A2B2C',
  error: '#B42318',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#1A2B2C',
  onSurfaceVariant: '#5C6B73',
  outline: '#E3E8EA',
  pageBackground: '#F7F4EF',
  inputFill: '#FFFFFF',
  inputBorderFocused: '#0D7377',
  outlinedButtonBorder: '#0D7377',
  outlinedButtonText: '#095456',
  navigationBackground: '#FFFFFF',
  navigationIndicator: brandTealAt(12),
  navigationSelected: '#095456',
  navigationUnselected: '#5C6B73',
  chipBackground: brandTealAt(8),
  chipLabel: '#095456',
  chipSelected: brandTealAt(28),
  skeleton: '#E4E9EB',
  neutralTile: '#F7F4EF',
  infoTone: '#095456',
  avatarTint: brandTealAt(15),
};

const dark: ThemeColors = {
  primary: '#14919B',
  onPrimary: '#FFFFFF',
  secondary: '#E2A93B',
  onSecondary: '#101718',
  error: '#FFB4A8',
  onError: '#3B0906',
  surface: '#1B2628',
  onSurface: '#F3F6F6',
  onSurfaceVariant: '#B7C3C6',
  outline: '#2C3A3C',
  pageBackground: '#101718',
  inputFill: '#1B2628',
  inputBorderFocused: '#14919B',
  outlinedButtonBorder: '#14919B',
  outlinedButtonText: '#8ED4D8',
  navigationBackground: '#1B2628',
  navigationIndicator: brandTealAt(28),
  navigationSelected: '#8ED4D8',
  navigationUnselected: '#B7C3C6',
  chipBackground: brandTealAt(22),
  chipLabel: '#D7F3F4',
  chipSelected: brandTealAt(55),
  skeleton: '#2A383B',
  neutralTile: '#243032',
  infoTone: '#8ED4D8',
  avatarTint: brandTealAt(28),
};

export const palette = {
  /** Filled buttons, selected tabs and tiles, icons, card shadow, avatar tint. */
  brandTeal: '#0D7377',
  /** The lighter teal of the header gradient (and the dark theme's primary). */
  brightTeal: '#14919B',
  /** Informational banners, status lines, avatar letters. */
  deepTeal: '#095456',
  /** The last stop of the header gradient. */
  harbourBlue: '#1B4965',
  /** Pending states, satisfaction points, the header's gold circle. */
  amber: '#E2A93B',
  /** Sign out. */
  coral: '#E07A5F',
  /** Neutral tiles in light mode. */
  warmPaper: '#F7F4EF',
  /** Neutral tiles in dark mode. */
  slate: '#243032',
  /** Muted text that stays the same in both themes. */
  fixedMuted: '#5C6B73',
  white: '#FFFFFF',
  /** Page headers and the splash screen, top left to bottom right. */
  headerGradient: ['#0D7377', '#14919B', '#1B4965'] as const,
  light,
  dark,
} as const;
