/** Rounds to a whole number, halves away from zero (2.5 → 3, -0.5 → -1). */
export function roundHalfAway(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  // -0.4 rounds to -0, which would print as "0" anyway; keep the plain zero.
  return rounded === 0 ? 0 : rounded;
}

/** A whole number without grouping separators: 12500.4 → "12500". */
export function wholeText(value: number): string {
  return String(roundHalfAway(value));
}

/** "Rs " and the whole amount. */
export function rupees(value: number): string {
  return `Rs ${wholeText(value)}`;
}
