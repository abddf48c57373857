import { Avatar } from 'react-native-paper';

import { useAppTheme } from '../theme/appTheme';
import { displayFont } from '../theme/typefaces';
import { firstGrapheme } from '../lib/firstGrapheme';

/** The letter a person's avatar shows: the first character (grapheme) of the trimmed name, or "?". */
export function avatarLetter(name: string): string {
  const trimmed = name.trim();
  return trimmed === '' ? '?' : firstGrapheme(trimmed).toUpperCase();
}

/**
 * A teal circle with the person's initial. It sits beside the person's name wherever it is
 * used, so screen readers skip it rather than read a lone letter.
 */
export function PersonAvatar({ name, radius }: { name: string; radius: number }) {
  const theme = useAppTheme();
  return (
    <Avatar.Text
      aria-hidden
      size={radius * 2}
      label={avatarLetter(name)}
      color={theme.colors.infoTone}
      style={{ backgroundColor: theme.colors.avatarTint }}
      labelStyle={{ ...displayFont(700), fontSize: 0.72 * radius, lineHeight: radius * 2 }}
    />
  );
}
