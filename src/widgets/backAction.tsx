import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Appbar } from 'react-native-paper';

type BackActionProps = Omit<ComponentProps<typeof Appbar.BackAction>, 'accessibilityLabel'>;

/**
 * The top bar's back button, named "Back". Away from iOS the toolkit's own back button draws its
 * arrow past the app's icon settings, so on the web the glyph was exposed as an unnamed image;
 * the same arrow drawn as an ordinary bar action goes through them and stays hidden.
 */
export function BackAction(props: BackActionProps) {
  if (Platform.OS === 'ios') return <Appbar.BackAction {...props} accessibilityLabel="Back" />;
  return <Appbar.Action {...props} icon="arrow-left" isLeading accessibilityLabel="Back" />;
}
