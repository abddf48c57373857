// The first character as a reader sees it (a grapheme): an emoji with its skin tone or its
// joined parts, a flag, or a letter with its accents, never half of a surrogate pair.

/**
 * Hermes has no `Intl.Segmenter`. This covers what a name starts with in practice: combining
 * marks, variation selectors and keycaps, skin tones, emoji joined with U+200D, flags and tag
 * sequences. A U+200D that joins no emoji stays with the character before it, as in the
 * Unicode rules.
 */
const firstClusterPattern =
  /^(?:\p{Regional_Indicator}{2}|[\s\S](?:\u200D\p{Extended_Pictographic}|\u200D|[\p{M}\p{Emoji_Modifier}\u{E0020}-\u{E007F}])*)/u;

const segmenter =
  typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The first grapheme of `text` by the pattern alone; "" for "". */
export function firstGraphemeByPattern(text: string): string {
  return firstClusterPattern.exec(text)?.[0] ?? '';
}

/** The first grapheme of `text`; "" for "". */
export function firstGrapheme(text: string): string {
  if (segmenter === undefined) return firstGraphemeByPattern(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
