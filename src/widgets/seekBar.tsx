// A horizontal slider over a length of time: dragged or tapped on a touch screen, moved with the
// arrow keys in the browser and with a screen reader's swipes on Android.
import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { withOpacity } from '../theme/appTheme';
import { radius } from '../theme/tokens';

// React Native's types leave out the key events that react-native-web hands on to a view.
interface WebKeyProps {
  onKeyDown?: (event: { key: string; preventDefault: () => void }) => void;
}

const thumbSize = 16;

const clamp = (value: number, maximum: number) => Math.min(maximum, Math.max(0, value));

/** The value one key press or swipe moves by: 5 s, or a tenth of a shorter length. */
export function seekStep(maximum: number): number {
  return Math.min(5, Math.max(1, maximum / 10));
}

/** Where a key press moves `value` to, or undefined for a key the slider does not take. */
export function valueAfterKey(key: string, value: number, maximum: number): number | undefined {
  const step = seekStep(maximum);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step, maximum);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step, maximum);
    case 'PageUp':
      return clamp(value + maximum / 10, maximum);
    case 'PageDown':
      return clamp(value - maximum / 10, maximum);
    case 'Home':
      return 0;
    case 'End':
      return maximum;
    default:
      return undefined;
  }
}

export function SeekBar({
  value,
  maximum,
  label,
  valueText,
  color,
  onSeek,
}: {
  value: number;
  /** 0 while the length is not known: the slider then shows nothing and takes nothing. */
  maximum: number;
  label: string;
  valueText: (value: number) => string;
  color: string;
  onSeek: (value: number) => void;
}) {
  const [width, setWidth] = useState(0);
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  const enabled = maximum > 0;
  const shown = clamp(dragged ?? value, maximum);
  const fraction = enabled ? shown / maximum : 0;

  const valueAt = (event: GestureResponderEvent) =>
    width > 0 ? clamp((event.nativeEvent.locationX / width) * maximum, maximum) : shown;
  const move = (next: number | undefined) => {
    if (next !== undefined && enabled) onSeek(next);
  };
  const keyProps: WebKeyProps =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event) => {
            const next = valueAfterKey(event.key, shown, maximum);
            if (next === undefined || !enabled) return;
            event.preventDefault();
            onSeek(next);
          },
        }
      : {};

  return (
    <View
      accessible
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={Math.round(maximum)}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={valueText(shown)}
      aria-disabled={!enabled}
      focusable={enabled}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event: AccessibilityActionEvent) =>
        move(
          valueAfterKey(
            event.nativeEvent.actionName === 'increment' ? 'ArrowRight' : 'ArrowLeft',
            shown,
            maximum,
          ),
        )
      }
      {...keyProps}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => enabled}
      onMoveShouldSetResponder={() => enabled}
      // A drag along the bar stays with it rather than passing to a scrolling list.
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragged(valueAt(event))}
      onResponderMove={(event) => setDragged(valueAt(event))}
      onResponderRelease={(event) => {
        setDragged(undefined);
        move(valueAt(event));
      }}
      onResponderTerminate={() => setDragged(undefined)}
      style={styles.area}
    >
      <View pointerEvents="none" style={[styles.track, { backgroundColor: withOpacity(color, 0.3) }]}>
        <View style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]} />
      </View>
      {enabled ? (
        <View
          pointerEvents="none"
          style={[styles.thumb, { left: fraction * width - thumbSize / 2, backgroundColor: color }]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 48 high: the touch target; the bar itself is thin within it.
  area: { flex: 1, height: 48, justifyContent: 'center' },
  track: { height: 4, borderRadius: radius.compact, overflow: 'hidden' },
  fill: { height: 4 },
  thumb: {
    position: 'absolute',
    top: (48 - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
  },
});
