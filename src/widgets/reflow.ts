// Style parts for rows of text beside other items (an avatar, an icon, a status label, a value)
// that must stay readable with large text (a system font size of up to 200 %): the items move onto
// further lines instead of squeezing the text to a sliver or pushing past the row's end. Spread
// them into a screen's styles like the fonts: `row: { ...wrappingRow, gap: 12 }`.
import type { ViewStyle } from 'react-native';

/**
 * A row whose items go on to further lines when they do not fit side by side. While they fit, its
 * one line fills the row's height as in a row that does not wrap (so a `minHeight` still centres).
 */
export const wrappingRow = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignContent: 'stretch',
} as const satisfies ViewStyle;

/**
 * The text of such a row: it takes the room the other items leave, and moves onto a line of its
 * own when that room is less than half the row (or, on the web, narrower than its longest word).
 * At ordinary sizes it lays out as `flex: 1`.
 */
export const rowText = { flexGrow: 1, flexShrink: 1, flexBasis: '50%' } as const satisfies ViewStyle;

/** An item after the text that keeps to the row's end on whichever line it lands. */
export const rowEnd = { marginLeft: 'auto' } as const satisfies ViewStyle;
