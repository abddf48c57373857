import { Pressable } from 'react-native';
import { Chip, Icon, type ChipProps } from 'react-native-paper';

import { chip, useAppTheme, type AppThemeType } from '../theme/appTheme';

/**
 * The app's chip look with its check mark drawn as an ordinary icon: the toolkit draws a selected
 * chip's own mark past the app's icon settings, which on the web exposed it as an unnamed image.
 */
export function checkedChip(
  theme: AppThemeType,
  selected: boolean,
  disabled = false,
): ReturnType<typeof chip> & Pick<ChipProps, 'icon'> {
  const look = chip(theme, selected);
  const color = disabled ? theme.colors.onSurfaceDisabled : look.selectedColor;
  return {
    ...look,
    icon: selected ? ({ size }) => <Icon source="check" size={size} color={color} /> : undefined,
  };
}

export interface RadioChipProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress(): void;
}

/**
 * One choice of a radio group, drawn as the app's chip. The press and the radio semantics sit on
 * a wrapper: the toolkit's chip hands its pressable a fixed state the web build does not turn
 * into `aria-checked`, which a radio must carry. The chip inside is only the picture.
 */
export function RadioChip({ label, selected, disabled = false, onPress }: RadioChipProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected, disabled }}
      aria-checked={selected}
    >
      <Chip
        {...checkedChip(theme, selected, disabled)}
        selected={selected}
        disabled={disabled}
        accessibilityRole="none"
      >
        {label}
      </Chip>
    </Pressable>
  );
}
