import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

import { iconButton, useAppTheme } from '../theme/appTheme';

type BackActionProps = Omit<ComponentProps<typeof Appbar.BackAction>, 'accessibilityLabel'>;

/**
 * The top bar's back button, named "Back". Away from iOS the toolkit's own back button draws its
 * arrow past the app's icon settings, so on the web the glyph was exposed as an unnamed image;
 * the same arrow drawn as an ordinary bar action goes through them and stays hidden.
 */
export function BackAction({ style, ...props }: BackActionProps) {
  // 48 × 48 to the finger, where the toolkit's bar action is 40.
  const target = [iconButton(useAppTheme()).style, style];
  if (Platform.OS === 'ios') return <Appbar.BackAction {...props} style={target} accessibilityLabel="Back" />;
  return <Appbar.Action {...props} style={target} icon="arrow-left" isLeading accessibilityLabel="Back" />;
}
