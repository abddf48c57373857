// The bar of a running upload: the share of the file sent, and the control that stops it. While
// it shows, the screen stays on: Android freezes an app in the background and Doze cuts its
// network, which would end the upload.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { usePlatform } from '../platform/platformServices';
import { textButtons, useAppTheme, useMutedColor } from '../theme/appTheme';
import { fontSize, radius, space } from '../theme/tokens';
import { bodyFont } from '../theme/typefaces';

export const KEEP_OPEN_TEXT = 'Keep Pelmora open until the upload finishes';

/** The whole percent shown for `share` (0 to 1). */
export function percentSent(share: number): number {
  return Math.max(0, Math.min(100, Math.floor(share * 100)));
}

export function UploadProgress({
  share,
  label,
  onCancel,
}: {
  /** The share of the file sent, 0 to 1. */
  share: number;
  /** What is being sent, as assistive technology names the bar. */
  label: string;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const muted = useMutedColor();
  const percent = percentSent(share);
  const { keepAwake } = usePlatform();
  useEffect(() => keepAwake.hold(), [keepAwake]);
  return (
    <View style={styles.row}>
      <View style={styles.column}>
        {/* The bar carries its value both ways: the ARIA props for the web build, the value
            object for Android's accessibility services. */}
        <View
          accessible
          role="progressbar"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
          style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
        >
          <View style={[styles.fill, { width: `${percent}%`, backgroundColor: theme.colors.primary }]} />
        </View>
        <Text
          aria-hidden
          importantForAccessibility="no"
          style={[styles.caption, { color: muted }]}
        >{`Uploading… ${percent}%`}</Text>
        <Text style={[styles.caption, { color: muted }]}>{KEEP_OPEN_TEXT}</Text>
      </View>
      <Button {...textButtons(theme)} onPress={onCancel}>
        Cancel
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[2] },
  column: { flex: 1, gap: space[2] },
  track: { height: space[1], borderRadius: radius.round, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.round },
  caption: { ...bodyFont(600), fontSize: fontSize.small },
});
