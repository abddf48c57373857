import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { KeyboardAwareFrame, KeyboardAwareScroll, ROOM_BELOW_FOCUSED } from './keyboardAware';

// React Native's Android root view sends these when the keyboard's window inset changes; with the
// app drawn edge to edge they are the only sign of the keyboard, as the window keeps its size.
const NAVIGATION_BAR = 48;
const KEYBOARD = 300;
const WINDOW = 844;

function keyboardShown(height = KEYBOARD) {
  const screenY = WINDOW - NAVIGATION_BAR - height;
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 390, height },
    });
  });
}

function keyboardHidden() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW - NAVIGATION_BAR, width: 390, height: 0 },
    });
  });
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: WINDOW },
  insets: { top: 24, left: 0, right: 0, bottom: NAVIGATION_BAR },
};

function Form() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <KeyboardAwareFrame>
        <KeyboardAwareScroll testID="form">
          <TextInput accessibilityLabel="Full name" />
          <TextInput accessibilityLabel="Confirm password" />
          <View accessibilityLabel="Create account" />
        </KeyboardAwareScroll>
      </KeyboardAwareFrame>
    </SafeAreaProvider>
  );
}

const bottomPadding = () => StyleSheet.flatten(screen.getByTestId('keyboard-frame').props.style).paddingBottom ?? 0;

/** The scroll view's instance, with the pieces a phone's native side would answer. */
function scrollInstance(content: object) {
  const instance = screen.UNSAFE_getByType(ScrollView).instance as {
    getInnerViewRef: () => object;
    scrollTo: jest.Mock;
  };
  instance.getInnerViewRef = () => content;
  instance.scrollTo = jest.fn();
  return instance;
}

/** A focused field at `top` (height 56) in the form's content, as the native side measures it. */
function focusFieldAt(content: object, top: number) {
  const field = {
    measureLayout: (relativeTo: object, onSuccess: (l: number, t: number, w: number, h: number) => void) => {
      expect(relativeTo).toBe(content);
      onSuccess(16, top, 358, 56);
    },
  };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
}

function layoutScroll(height: number) {
  act(() => {
    screen.getByTestId('form').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  });
}

function scrolledTo(offset: number) {
  act(() => {
    screen.getByTestId('form').props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } });
  });
}

afterEach(() => jest.restoreAllMocks());

describe('the keyboard-aware form on Android', () => {
  it('gives up the keyboard and the navigation bar under it while the keyboard is shown', () => {
    render(<Form />);
    expect(bottomPadding()).toBe(0);
    keyboardShown();
    expect(bottomPadding()).toBe(KEYBOARD + NAVIGATION_BAR);
    keyboardShown(260);
    expect(bottomPadding()).toBe(260 + NAVIGATION_BAR);
    keyboardHidden();
    expect(bottomPadding()).toBe(0);
  });

  // The viewport after the keyboard came up is 400 high.
  test.each([
    ['a field below the viewport comes up with the button room under it', 0, 700, 700 + 56 + ROOM_BELOW_FOCUSED - 400],
    ['a field inside the viewport with room under it stays put', 0, 120, undefined],
    ['a field above the scrolled position comes down into view', 500, 300, 300 - 16],
    ['a field near the bottom of the viewport moves up by the room it lacks', 100, 400, 400 + 56 + ROOM_BELOW_FOCUSED - 400],
  ])('%s', (_case, offset, top, expected) => {
    render(<Form />);
    const content = {};
    const scroll = scrollInstance(content);
    layoutScroll(700);
    scrolledTo(offset);
    focusFieldAt(content, top);
    keyboardShown();
    layoutScroll(400);
    if (expected === undefined) expect(scroll.scrollTo).not.toHaveBeenCalled();
    else expect(scroll.scrollTo).toHaveBeenCalledWith({ y: expected, animated: true });
  });

  it('leaves the scroll position alone when the form is laid out without a keyboard', () => {
    render(<Form />);
    const content = {};
    const scroll = scrollInstance(content);
    focusFieldAt(content, 900);
    layoutScroll(700);
    layoutScroll(650);
    expect(scroll.scrollTo).not.toHaveBeenCalled();
  });
});
