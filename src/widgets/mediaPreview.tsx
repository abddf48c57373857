import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeTouchEvent,
} from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import { usePlatform } from '../platform/platformServices';
import { palette } from '../theme/appTheme';
import { fontSize } from '../theme/tokens';
import { bodyFont, displayFont } from '../theme/typefaces';
import type { PushPage } from './pageStack';
import { BackAction } from './backAction';
import { PageStatusBar } from './systemBars';

export interface ImageSource {
  uri: string;
  headers?: Record<string, string>;
}

export const minZoom = 1;
export const maxZoom = 5;

/** The zoom after a pinch that started at `startScale` with the fingers `startDistance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startScale;
  return Math.min(maxZoom, Math.max(minZoom, (startScale * distance) / startDistance));
}

function fingerDistance(touches: readonly NativeTouchEvent[]): number {
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/** A two-finger pinch that scales an Animated value between `minZoom` and `maxZoom`. */
function createPinchZoom() {
  const scale = new Animated.Value(minZoom);
  let current = minZoom;
  let pinch: { distance: number; scale: number } | undefined;
  const twoFingers = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2;
  const end = () => {
    pinch = undefined;
  };
  const responder = PanResponder.create({
    onStartShouldSetPanResponder: twoFingers,
    onMoveShouldSetPanResponder: twoFingers,
    onPanResponderMove: (event) => {
      const touches = event.nativeEvent.touches;
      if (touches.length < 2) return end();
      const distance = fingerDistance(touches);
      if (!pinch) {
        pinch = { distance, scale: current };
        return;
      }
      current = pinchScale(pinch.scale, pinch.distance, distance);
      scale.setValue(current);
    },
    onPanResponderRelease: end,
    onPanResponderTerminate: end,
  });
  return { scale, handlers: responder.panHandlers };
}

/** A black full-screen page with a black title bar in white text. */
export function DarkPage({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <View style={styles.page}>
      <PageStatusBar top="brand" />
      <Appbar.Header style={styles.bar} statusBarHeight={undefined}>
        <BackAction color={palette.white} onPress={onClose} />
        <Appbar.Content title={title} color={palette.white} titleStyle={styles.title} />
      </Appbar.Header>
      {/* A live region, so that a screen reader says when the content gives way to a failure text. */}
      <View style={styles.body} aria-live="polite" accessibilityLiveRegion="polite">
        {children}
      </View>
    </View>
  );
}

export function ImagePreview({ source, onClose }: { source: ImageSource; onClose: () => void }) {
  const { useMediaSource } = usePlatform();
  const { source: readable, failed } = useMediaSource(source.uri, source.headers);
  const [broken, setBroken] = useState(false);
  const [{ scale, handlers }] = useState(createPinchZoom);
  return (
    <DarkPage title="Photo" onClose={onClose}>
      {failed || broken ? (
        <Text style={styles.failure}>Photo could not load</Text>
      ) : readable ? (
        <Animated.View style={[styles.fill, { transform: [{ scale }] }]} {...handlers}>
          <Image
            source={readable}
            style={styles.fill}
            contentFit="contain"
            accessibilityLabel="Photo"
            onError={() => setBroken(true)}
          />
        </Animated.View>
      ) : (
        <ActivityIndicator color={palette.white} accessibilityLabel="Loading" />
      )}
    </DarkPage>
  );
}

/** Pushes a full-screen `ImagePreview` for `source`. */
export function openImage(pushPage: PushPage, source: ImageSource): Promise<unknown> {
  return pushPage((close) => <ImagePreview source={source} onClose={() => close()} />);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000', elevation: 0 },
  title: { ...displayFont(600), fontSize: fontSize.titleLarge, color: palette.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  failure: { ...bodyFont(600), color: palette.white, fontSize: fontSize.bodyLarge },
});
