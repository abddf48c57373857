// The app's measures: one spacing ladder, one set of corner radii and one type scale, so that
// screens built alike stay alike. Styles take their paddings, margins, gaps, radii and font sizes
// from here instead of writing numbers.

/**
 * Spacing in steps of 4 px up to 32 px, and 56 px for the widest gaps: `space[4]` is 16 px. A short
 * ladder on purpose, so that two places meant alike do not end up 2 px apart.
 */
export const space = {
  0: 0,
  1: 4,
  2: 8,
  3: 12,
  4: 16,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  14: 56,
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
  paddingBottom: space[8],
} as const;
