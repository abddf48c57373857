import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { brandTealAt, palette, useAppTheme } from '../theme/appTheme';
import { bodyFont } from '../theme/typefaces';
import { fontSize, radius, space } from '../theme/tokens';

/** The pictogram colour of attachment strips: deep teal, lifted in the dark theme to stay legible. */
export function useStripIconColor(): string {
  return useAppTheme().dark ? palette.dark.outlinedButtonText : palette.deepTeal;
}

/**
 * The full-width teal strip that stands for an attachment: a leading pictogram (or spinner)
 * and a one-line bold caption. Tappable with a ripple only when `onTap` is given; `below` goes
 * under it, inside the strip but outside the tappable part.
 */
export function MediaStrip({
  leading,
  caption,
  onTap,
  accessibilityLabel,
  accessibilityHint,
  busy,
  below,
}: {
  leading: ReactNode;
  caption: string;
  onTap?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  busy?: boolean;
  below?: ReactNode;
}) {
  const theme = useAppTheme();
  const content = (
    <View style={styles.row}>
      {leading}
      <Text style={[styles.caption, { color: theme.colors.onSurface }]} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
  return (
    <View style={styles.strip}>
      {onTap ? (
        <TouchableRipple
          onPress={onTap}
          style={styles.inset}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? caption}
          accessibilityHint={accessibilityHint}
          accessibilityState={{ busy: busy ?? false }}
        >
          {content}
        </TouchableRipple>
      ) : (
        <View
          style={styles.inset}
          accessible
          accessibilityLabel={accessibilityLabel ?? caption}
          accessibilityState={{ busy: busy ?? false }}
        >
          {content}
        </View>
      )}
      {below ? <View style={styles.below}>{below}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    alignSelf: 'stretch',
    backgroundColor: brandTealAt(8),
    borderRadius: radius.card,
    overflow: 'hidden',
  },
  inset: { padding: space[3] },
  below: { paddingHorizontal: space[3], paddingBottom: space[1] },
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  caption: { ...bodyFont(700), flex: 1, fontSize: fontSize.body },
});
