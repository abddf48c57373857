// Server answers a healthy backend never sends: texts that look like markup, links or control
// sequences, a text far longer than any screen expects, and raw replies such as an empty body.
import type { Reply } from '../../services/testing/loopbackServer';

/**
 * Texts a screen must show exactly as they came: never read as markup, never made a link, never
 * cut or cleaned. None starts or ends with white space, so trimming screens show them whole too.
 */
export const HOSTILE_TEXTS: readonly (readonly [what: string, text: string])[] = [
  ['a script element', '<script>alert(1)</script>'],
  ['bold markup', '<b>bold</b>'],
  ['an anchor', '<a href="https://evil.test">x</a>'],
  ['NUL and BEL', 'nul\u0000 and bell\u0007 inside'],
  ['a right-to-left override', 'invoice\u202Efdp.exe'],
  ['a CR LF line break', 'line one\r\nline two'],
  ['a long unbroken name', 'Wolfeschlegelsteinhausenbergerdorff'.repeat(60)],
  ['Arabic', 'مرحبا، هذا سؤال عن الجبر'],
  ['Hebrew', 'שלום, זו שאלה על אלגברה'],
  ['a javascript: address', 'javascript:alert(document.cookie)'],
];

export const hostileTexts: readonly string[] = HOSTILE_TEXTS.map(([, text]) => text);

/** 100,000 characters without a break. */
export const HUGE_TEXT = 'Ab'.repeat(50_000);

/** A reply sent as it is, for answers that are not a JSON body (an empty 200, say). */
export class RawAnswer {
  constructor(readonly reply: Reply) {}
}

/** A 200 answer with no body at all. */
export const EMPTY_ANSWER = new RawAnswer({ status: 200 });
