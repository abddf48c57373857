// The app's measures: one spacing ladder, one set of corner radii and one type scale, so that
// screens built alike stay alike. Styles take their paddings, margins, gaps, radii and font sizes
// from here instead of writing numbers.

/**
 * Spacing in steps of 4 px, with half steps where the design uses them: `space[4]` is 16 px,
 * `space[2.5]` is 10 px.
 */
export const space = {
  0: 0,
  0.5: 2,
  1: 4,
  1.5: 6,
  2: 8,
  2.5: 10,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  5.5: 22,
  6: 24,
  7: 28,
  7.5: 30,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  14: 56,
  20: 80,
} as const;

/** Corner radii, from the small status label to the round avatar. */
export const radius = {
  hairline: 2,
  small: 8,
  compact: 10,
  medium: 12,
  card: 14,
  large: 16,
  sheet: 18,
  xlarge: 28,
  round: 999,
} as const;

/** Font sizes by role. Line heights stay beside the styles that need them. */
export const fontSize = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  title: 16,
  cardTitle: 17,
  titleLarge: 18,
  headline: 20,
  pageTitle: 22,
  headlineLarge: 24,
  greeting: 26,
  display: 28,
  hero: 32,
} as const;

/** The padding around the body of both homes, under their gradient headers. */
export const homeBodyInsets = {
  paddingLeft: space[5],
  paddingTop: space[4],
  paddingRight: space[5],
  paddingBottom: space[7.5],
} as const;
