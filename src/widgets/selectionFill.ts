import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * The background of a selectable tab or choice: `idle` or `chosen`, fading over 200 ms when the
 * selection changes (the first frame shows the current one without a fade).
 */
export function useSelectionFill(
  selected: boolean,
  idle: string,
  chosen: string,
): Animated.AnimatedInterpolation<string> {
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  const shown = useRef(selected);
  useEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    const animation = Animated.timing(fill, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [fill, selected]);
  return useMemo(
    () => fill.interpolate({ inputRange: [0, 1], outputRange: [idle, chosen] }),
    [fill, idle, chosen],
  );
}
