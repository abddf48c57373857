/*
 * One table of texts and their expected first graphemes is run through both finders, so the
 * regular expression has to give the same answers as the function that prefers Intl.Segmenter. The
 * last test checks the table itself against the segmenter.
 */
import { firstGrapheme, firstGraphemeByPattern } from './firstGrapheme';

// Each text starts with the grapheme given, as Unicode's segmentation rules cut it.
const cases: [string, string, string][] = [
  ['a plain letter', 'Nimal', 'N'],
  ['a letter with a combining accent', 'e\u0301lan', 'e\u0301'],
  ['a Sinhala letter with its vowel sign', 'නිමල්', 'නි'],
  ['a Sinhala letter with virama and joiner', 'ශ්‍රී', 'ශ්‍'],
  ['an emoji outside the basic plane', '😀 Smile', '😀'],
  ['an emoji with a variation selector', '❤️ Love', '❤️'],
  ['an emoji with a skin tone', '👍🏾 Thumbs', '👍🏾'],
  ['a joined emoji with a skin tone', '👩🏽‍💻 Coder', '👩🏽‍💻'],
  ['a family of joined emoji', '👨‍👩‍👧 Home', '👨‍👩‍👧'],
  ['a flag', '🇱🇰🇱🇰 Lanka', '🇱🇰'],
  ['a keycap', '1️⃣ One', '1️⃣'],
  ['a tag sequence flag', '🏴󠁧󠁢󠁳󠁣󠁴󠁿 Scot', '🏴󠁧󠁢󠁳󠁣󠁴󠁿'],
  ['a lone character', 'x', 'x'],
  ['nothing', '', ''],
];

describe.each([
  ['firstGrapheme', firstGrapheme],
  ['the pattern used where Intl.Segmenter is missing', firstGraphemeByPattern],
])('%s', (_name, first) => {
  test.each(cases)('%s', (_case, text, grapheme) => {
    expect(first(text)).toBe(grapheme);
  });
});

test('the table agrees with Intl.Segmenter', () => {
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const [, text, grapheme] of cases) {
    // Empty text yields no segments, so the first entry is undefined and the fallback turns it
    // into the "" the table expects.
    expect([...segmenter.segment(text)][0]?.segment ?? '').toBe(grapheme);
  }
});
