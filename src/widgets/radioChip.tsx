import { Pressable, StyleSheet } from 'react-native';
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

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress(): void;
}

/** One choice of a radio group, drawn as the app's chip. */
export function RadioChip(props: ChoiceChipProps) {
  return <ChoiceChip {...props} role="radio" />;
}

/** One choice of a set where any number may be chosen, drawn as the app's chip. */
export function CheckboxChip(props: ChoiceChipProps) {
  return <ChoiceChip {...props} role="checkbox" />;
}

/**
 * The press and the choice semantics sit on a wrapper: the toolkit's chip hands its pressable a
 * fixed role and an accessibilityState the web build drops, while a choice must carry
 * `aria-checked` everywhere. The chip inside is only the picture.
 */
function ChoiceChip({
  label,
  selected,
  disabled = false,
  onPress,
  role,
}: ChoiceChipProps & { role: 'radio' | 'checkbox' }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      aria-label={label}
      aria-checked={selected}
      aria-disabled={disabled}
      style={styles.target}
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

const styles = StyleSheet.create({
  // The chip is drawn 34 tall; the finger gets 48, as Material's touch targets are.
  target: { minHeight: 48, justifyContent: 'center' },
});
