// Props for react-native-paper components that give them the app's look, read from the
// component themes of the current theme: `<Button {...fill(theme)} onPress={save}>Save</Button>`.
import type {
  AppbarContentProps,
  AppbarHeaderProps,
  ButtonProps,
  ChipProps,
  IconButtonProps,
  SnackbarProps,
  TextInputProps,
} from 'react-native-paper';
import type { TextStyle } from 'react-native';

import { space } from './tokens';

import type { AppThemeType } from './appTheme';

type ButtonLookProps = Pick<
  ButtonProps,
  'mode' | 'buttonColor' | 'textColor' | 'style' | 'contentStyle' | 'labelStyle' | 'theme'
>;

/** The filled (primary) button. Disabled, it shows translucent teal with white text, never grey. */
export function fill(theme: AppThemeType): ButtonLookProps {
  const look = theme.components.filledButton;
  return {
    mode: 'contained',
    buttonColor: look.backgroundColor,
    textColor: look.foreground,
    style: look.style,
    contentStyle: look.contentStyle,
    labelStyle: look.labelStyle,
    // The toolkit paints every disabled contained button in its grey `surfaceDisabled`.
    theme: {
      colors: {
        surfaceDisabled: look.disabledBackground,
        onSurfaceDisabled: look.disabledForeground,
      },
    },
  };
}

/** The outlined button: a 1.4 wide border in the theme's outlined-button colour. */
export function outline(theme: AppThemeType): ButtonLookProps {
  const look = theme.components.outlinedButton;
  return {
    mode: 'outlined',
    textColor: look.foreground,
    style: look.style,
    contentStyle: look.contentStyle,
    labelStyle: look.labelStyle,
  };
}

/** The text button. */
export function textButtons(theme: AppThemeType): ButtonLookProps {
  const look = theme.components.textButton;
  return {
    mode: 'text',
    textColor: look.foreground,
    style: look.style,
    contentStyle: look.contentStyle,
    labelStyle: look.labelStyle,
  };
}

/** Icon buttons keep a 48 × 48 tap target. */
export function iconButton(theme: AppThemeType): Pick<IconButtonProps, 'style'> {
  const size = theme.components.iconButton.minSize;
  return { style: { minWidth: size, minHeight: size } };
}

/**
 * A text field filled with the input fill, rounded 14, with a floating label. The toolkit draws
 * its own focused border width and label font.
 */
export function textField(
  theme: AppThemeType,
): Pick<
  TextInputProps,
  | 'mode'
  | 'style'
  | 'outlineStyle'
  | 'outlineColor'
  | 'activeOutlineColor'
  | 'textColor'
  | 'placeholderTextColor'
  | 'contentStyle'
> {
  const look = theme.components.textField;
  return {
    mode: 'outlined',
    style: { backgroundColor: look.fill },
    outlineStyle: { borderRadius: look.borderRadius },
    outlineColor: look.borderColor,
    activeOutlineColor: look.focusedBorderColor,
    textColor: theme.colors.onSurface,
    placeholderTextColor: look.hintStyle.color as string,
    contentStyle: { paddingHorizontal: look.padding },
  };
}

/**
 * `textField` for a field of several lines that scrolls: its text scrolls in a box that starts
 * below the floating label, so scrolled lines never show through the label.
 */
export function scrollingTextField(theme: AppThemeType): ReturnType<typeof textField> {
  const look = textField(theme);
  return { ...look, contentStyle: [look.contentStyle, { marginTop: space[2], paddingTop: space[2] }] };
}

/** The style of a field's error text (for `HelperText type="error"`). */
export function fieldError(theme: AppThemeType): TextStyle {
  return theme.components.textField.errorStyle;
}

/** A chip on the chip background, brighter when selected, rounded 10. */
export function chip(
  theme: AppThemeType,
  selected = false,
): Pick<ChipProps, 'mode' | 'style' | 'textStyle' | 'selectedColor' | 'showSelectedOverlay'> {
  const look = theme.components.chip;
  return {
    mode: 'flat',
    style: {
      backgroundColor: selected ? look.selectedColor : look.backgroundColor,
      borderRadius: look.borderRadius,
    },
    textStyle: look.labelStyle,
    selectedColor: look.labelStyle.color as string,
    showSelectedOverlay: false,
  };
}

/** The top bar: transparent, no elevation even when content scrolls under it. */
export function topBar(theme: AppThemeType): Pick<AppbarHeaderProps, 'style' | 'elevated' | 'mode'> {
  const look = theme.components.topBar;
  return {
    mode: 'small',
    elevated: look.elevated,
    style: { backgroundColor: look.backgroundColor, elevation: 0, shadowOpacity: 0 },
  };
}

/** The top bar title: Sora 18, weight 600, in ink, not centred. */
export function topBarTitle(theme: AppThemeType): Pick<AppbarContentProps, 'titleStyle' | 'color'> {
  const look = theme.components.topBar;
  return { titleStyle: look.titleStyle, color: look.foreground };
}

/** A floating bottom message, rounded 10, shown for four seconds. */
export function bottomMessage(theme: AppThemeType): Pick<SnackbarProps, 'style' | 'duration'> {
  const look = theme.components.bottomMessage;
  return { style: { borderRadius: look.borderRadius }, duration: look.durationMs };
}
