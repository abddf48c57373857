// The characters the app's text faces are cut to for the web build: Latin (ASCII and Latin-1)
// and the common punctuation, arrows and signs the app's own texts use. Text outside it (a name
// in another script in a user's message) is drawn by the browser's fallback font.

/** Inclusive code point ranges. */
export const TEXT_CHARACTER_RANGES: readonly (readonly [number, number])[] = [
  [0x20, 0x7e], // ASCII
  [0xa0, 0xff], // Latin-1: accented letters, ·, ×, ©, non-breaking space
  [0x2010, 0x2015], // hyphens and dashes
  [0x2018, 0x201e], // curly quotes
  [0x2020, 0x2022], // daggers, bullet
  [0x2026, 0x2026], // ellipsis
  [0x2030, 0x2030], // per mille
  [0x2032, 0x2033], // primes
  [0x2039, 0x203a], // single angle quotes
  [0x20ac, 0x20ac], // euro
  [0x2122, 0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];

/** Whether the cut faces draw `codePoint`. */
export function inTextCharacters(codePoint: number): boolean {
  return TEXT_CHARACTER_RANGES.some(([first, last]) => codePoint >= first && codePoint <= last);
}

/** Every code point of the cut, in order. */
export function textCharacterCodePoints(): number[] {
  return TEXT_CHARACTER_RANGES.flatMap(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, index) => first + index),
  );
}
