// The frame of a page's scrolling content on any screen: a readable column on a tablet or a phone
// held sideways (Android 16 lays every app out at the screen's own size and orientation on
// screens 600 dp wide and over, whatever the app asks), and room under the last control for the
// navigation bar the app draws under.
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { ViewStyle } from 'react-native';

/** The widest a page's column of text and cards grows. */
export const READABLE_WIDTH = 640;

/** Full width on a phone, a centred column of `READABLE_WIDTH` on a wider screen. */
export const readableColumn = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
} as const satisfies ViewStyle;

/**
 * The padding under a full-screen page's last control: `space` above the navigation bar (the
 * three-button bar or the gesture handle), so the last button is never under it.
 */
export function usePageEnd(space: number): { paddingBottom: number } {
  return { paddingBottom: space + useSafeAreaInsets().bottom };
}
