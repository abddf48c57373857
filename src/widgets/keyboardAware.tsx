// The one keyboard-aware container of every form and dialog. The app draws edge to edge, so
// Android no longer shrinks the window for the keyboard (the manifest's adjustResize does nothing)
// and the keyboard would cover the lower half of any page. Here the page keeps out of the
// keyboard itself: its frame gives up the keyboard's height at the bottom, and a scrolling form
// then brings the focused field, with room for the button under it, back into view.
import { useEffect, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { space } from '../theme/tokens';

/** How much of a focused field's surroundings stays in view below it: the form's main button. */
export const ROOM_BELOW_FOCUSED = 72;

/**
 * How far the keyboard reaches up from the bottom of the window, 0 while it is hidden. Android
 * reports the keyboard's height above the navigation bar, which the keyboard's window covers too.
 * The browser sends no keyboard events, so there it stays 0.
 */
export function useKeyboardInset(): number {
  const navigationBar = useSafeAreaInsets().bottom;
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
      setKeyboardHeight(Math.max(0, event.endCoordinates.height)),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardHeight > 0 ? keyboardHeight + navigationBar : 0;
}

/**
 * A page frame that fills the window and leaves the keyboard's part of it empty, so what it holds
 * (a page, a tab host, a dialog drawn over the page) lays out in the part the keyboard leaves.
 */
export function KeyboardAwareFrame({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const inset = useKeyboardInset();
  return (
    <View testID="keyboard-frame" style={[styles.frame, style, inset > 0 ? { paddingBottom: inset } : null]}>
      {children}
    </View>
  );
}

type FocusedField = NonNullable<ReturnType<typeof TextInput.State.currentlyFocusedInput>>;

/** React Native's scroll view has this at run time; its type declarations leave it out. */
interface ScrollWithContent {
  /** The view that holds the scrolled content, which a field's position is measured against. */
  getInnerViewRef(): FocusedField | null;
}

type ScrollProps = Omit<ComponentProps<typeof ScrollView>, 'keyboardShouldPersistTaps'>;

/**
 * The scrolling body of a form inside a `KeyboardAwareFrame`. When the keyboard has made its room
 * smaller, it scrolls the focused field into view with `ROOM_BELOW_FOCUSED` under it, so the
 * field and the form's button after it stay above the keyboard. A tap on a button while the
 * keyboard is up presses the button.
 */
export function KeyboardAwareScroll({ onLayout, onScroll, children, ...scroll }: ScrollProps) {
  const scrollView = useRef<ScrollView>(null);
  const viewport = useRef({ offset: 0, height: 0 });
  const inset = useKeyboardInset();

  const revealFocused = () => {
    const field = TextInput.State.currentlyFocusedInput();
    const content = (scrollView.current as ScrollWithContent | null)?.getInnerViewRef();
    if (!field || !content) return;
    field.measureLayout(content, (_left, top, _width, height) => {
      const { offset, height: visible } = viewport.current;
      const bottom = top + height + ROOM_BELOW_FOCUSED;
      if (bottom > offset + visible) {
        scrollView.current?.scrollTo({ y: Math.min(top - space[4], bottom - visible), animated: true });
      } else if (top < offset) {
        scrollView.current?.scrollTo({ y: Math.max(0, top - space[4]), animated: true });
      }
    });
  };

  return (
    <ScrollView
      ref={scrollView}
      keyboardShouldPersistTaps="handled"
      scrollEventThrottle={16}
      onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
        viewport.current.offset = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onLayout={(event: LayoutChangeEvent) => {
        viewport.current.height = event.nativeEvent.layout.height;
        if (inset > 0) revealFocused();
        onLayout?.(event);
      }}
      {...scroll}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
