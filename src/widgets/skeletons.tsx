// Placeholders shown while a screen waits for its first data.
import { useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type RefreshControlProps,
} from 'react-native';

import { useAppTheme, useMutedColor } from '../theme/appTheme';
import { SoftCard } from './cards';
import { RefreshAction } from './refreshAction';
import { useReducedMotion } from './useReducedMotion';
import { radius, space } from '../theme/tokens';

export type SkeletonBoxProps = {
  height: number;
  /** A number, or absent for the full available width. */
  width?: number;
  radius?: number;
};

/** A plain block in the current theme's skeleton colour. */
export function SkeletonBox({ height, width, radius = 8 }: SkeletonBoxProps) {
  const theme = useAppTheme();
  const boxWidth: DimensionValue = width ?? '100%';
  return (
    <View
      aria-hidden
      testID="skeleton-box"
      style={{ height, width: boxWidth, borderRadius: radius, backgroundColor: theme.colors.skeleton }}
    />
  );
}

const pulseHalfMs = 900;

/** Draws `children` pulsing between 45 % and full opacity, or plain when motion is off. */
export function LoadingPulse({ children }: { children: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [t] = useState(() => new Animated.Value(0));
  const pulsing = useMemo(() => t.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] }), [t]);

  useEffect(() => {
    if (reducedMotion) return;
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(t, { toValue: 1, duration: pulseHalfMs, useNativeDriver }),
        Animated.timing(t, { toValue: 0, duration: pulseHalfMs, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [reducedMotion, t]);

  const opacity = reducedMotion ? 1 : pulsing;
  return (
    <Animated.View testID="loading-pulse" style={{ opacity }}>
      {children}
    </Animated.View>
  );
}

const lastLineWidths = [220, 140, 220, 140];

export type PageSkeletonProps = {
  /** Whether it stands in for a page header; a page without one sits under a title bar. */
  withHeader: boolean;
  /**
   * The screen's pull-to-refresh, so it still works while the skeleton shows. In place of a
   * header it also brings the header's refresh button; a title bar above carries its own.
   */
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The placeholder page: a title (or a search bar) and four cards of text lines. */
export function PageSkeleton({ withHeader, refreshControl }: PageSkeletonProps) {
  const muted = useMutedColor();
  const onRefresh = withHeader ? refreshControl?.props.onRefresh : undefined;
  return (
    <ScrollView
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={styles.page}
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      <LoadingPulse>
        {withHeader ? (
          <>
            <SkeletonBox height={28} width={180} />
            <View style={styles.gap10} />
            <SkeletonBox height={14} width={120} />
            <View style={styles.gap18} />
          </>
        ) : (
          <>
            <SkeletonBox height={48} radius={radius.card} />
            <View style={styles.gap16} />
          </>
        )}
        {lastLineWidths.map((lastWidth, n) => (
          <View key={n} style={styles.cardGap}>
            <SoftCard inset={space[4]}>
              <SkeletonBox height={16} width={160} />
              <View style={styles.gap10} />
              <SkeletonBox height={12} />
              <View style={styles.gap8} />
              <SkeletonBox height={12} width={lastWidth} />
            </SoftCard>
          </View>
        ))}
      </LoadingPulse>
      {onRefresh ? (
        <View style={styles.corner}>
          <RefreshAction onRefresh={onRefresh} color={muted} />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: {
    paddingLeft: space[5],
    paddingTop: space[4],
    paddingRight: space[5],
    paddingBottom: space[7],
    flexGrow: 1,
  },
  gap8: { height: 8 },
  gap10: { height: 10 },
  gap16: { height: 16 },
  gap18: { height: 18 },
  cardGap: { marginBottom: space[3] },
  corner: { position: 'absolute', top: 4, right: 8 },
});
