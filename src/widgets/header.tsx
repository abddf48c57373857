import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { palette, withOpacity } from '../theme/appTheme';
import { RefreshAction } from './refreshAction';
import { space } from '../theme/tokens';

export type GradientHeaderProps = {
  children: ReactNode;
  /** The least height of the header; 0 for none. */
  minHeight: number;
};

/** The teal page header with two soft decorative circles; its content sits inside the safe area. */
export function GradientHeader({ children, minHeight }: GradientHeaderProps) {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <LinearGradient
      colors={palette.headerGradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.header, { minHeight }]}
    >
      <View aria-hidden pointerEvents="none" style={[styles.circle, styles.whiteCircle]} />
      <View aria-hidden pointerEvents="none" style={[styles.circle, styles.goldCircle]} />
      <View
        style={{
          paddingTop: insets?.top ?? 0,
          paddingLeft: insets?.left ?? 0,
          paddingRight: insets?.right ?? 0,
        }}
      >
        {children}
      </View>
    </LinearGradient>
  );
}

/**
 * A gradient header's first line: `children` at the trailing edge, followed by the refresh button
 * when given. The button overhangs the line instead of heightening it, so the lines below keep
 * their places.
 */
export function HeaderTopRow({ children, onRefresh }: { children: ReactNode; onRefresh?: () => void }) {
  return (
    <View style={styles.topRow}>
      {children}
      {onRefresh ? (
        <View style={styles.overhang}>
          <RefreshAction onRefresh={onRefresh} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
}

const whiteCircleSize = 160;
const goldCircleSize = 100;

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: space[1] },
  overhang: { height: 0, justifyContent: 'center', marginRight: -space[3] },
  header: { alignSelf: 'stretch', overflow: 'hidden' },
  circle: { position: 'absolute' },
  whiteCircle: {
    width: whiteCircleSize,
    height: whiteCircleSize,
    borderRadius: whiteCircleSize / 2,
    top: -30,
    right: -40,
    backgroundColor: `rgba(255, 255, 255, ${20 / 255})`,
  },
  goldCircle: {
    width: goldCircleSize,
    height: goldCircleSize,
    borderRadius: goldCircleSize / 2,
    left: -20,
    bottom: 10,
    backgroundColor: withOpacity(palette.amber, 0.18),
  },
});
