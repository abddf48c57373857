import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '../widgets/useReducedMotion';

export const THEME_CHANGE_MS = 200;

/**
 * Animates a theme switch over 200 ms: the page is drawn in the new theme at once, and a layer
 * in the old page colour on top of it fades out. With animations off the switch is instant.
 */
export function ThemeTransition({ background, children }: { background: string; children: ReactNode }) {
  const reduced = useReducedMotion();
  const shown = useRef(background);
  const [fading, setFading] = useState<{ from: string; id: number } | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const from = shown.current;
    shown.current = background;
    if (from === background || reduced) return;
    setFading((previous) => ({ from, id: (previous?.id ?? 0) + 1 }));
    opacity.setValue(1);
    const animation = Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_CHANGE_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) setFading(null);
    });
    return () => animation.stop();
  }, [background, reduced, opacity]);

  return (
    <View style={styles.fill}>
      {children}
      {fading ? (
        <Animated.View
          key={fading.id}
          pointerEvents="none"
          testID="theme-fade"
          style={[StyleSheet.absoluteFill, { backgroundColor: fading.from, opacity }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
