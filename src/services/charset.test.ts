import * as fc from 'fast-check';

import { charsetFor, decodeAscii, decodeLatin1, decodeUtf8, type Charset } from './charset';

describe('charsetFor', () => {
  test.each<[string | null, Charset]>([
    ['application/json', 'utf-8'],
    ['Application/JSON ', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['application/json;charset=us-ascii', 'us-ascii'],
    ['application/json; charset=ISO-8859-1', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
    ['text/plain', 'iso-8859-1'],
    ['text/plain; charset=utf-8', 'utf-8'],
    ['text/html; foo=bar; charset=ascii', 'us-ascii'],
    ['application/problem+json', 'iso-8859-1'],
    ['', 'iso-8859-1'],
    [null, 'iso-8859-1'],
  ])('%j is %s', (contentType, expected) => {
    expect(charsetFor(contentType)).toBe(expected);
  });
});

describe('decoders', () => {
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  function referenceUtf8(bytes: Uint8Array): string | undefined {
    try {
      return reference.decode(bytes);
    } catch {
      return undefined;
    }
  }

  test.each<[string, number[]]>([
    ['overlong slash', [0xc0, 0xaf]],
    ['overlong three-byte', [0xe0, 0x80, 0xaf]],
    ['surrogate U+D800', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['truncated', [0xe0, 0xa4]],
    ['stray continuation', [0x80]],
    ['lead without continuation', [0xc3, 0x41]],
  ])('UTF-8 rejects %s', (_name, bytes) => {
    expect(decodeUtf8(Uint8Array.from(bytes))).toBeUndefined();
  });

  test('UTF-8 reads every scalar value and agrees with a strict reference decoder on any bytes', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
      }),
    );
    // Valid text with random bytes spliced in reaches the decoder's edge cases far more often than noise.
    const mixed = fc
      .array(
        fc.oneof(
          fc.string({ unit: 'grapheme', maxLength: 4 }).map((t) => new TextEncoder().encode(t)),
          fc.uint8Array({ maxLength: 2 }),
        ),
      )
      .map((chunks) => Uint8Array.from(chunks.flatMap((chunk) => [...chunk])));
    fc.assert(
      fc.property(mixed, (bytes) => {
        expect(decodeUtf8(bytes)).toBe(referenceUtf8(bytes));
      }),
      { numRuns: 2000 },
    );
  });

  test('long bodies decode whole', () => {
    const text = 'සිංහල '.repeat(20000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });

  test('ISO-8859-1 maps each byte to its code point; US-ASCII rejects bytes above 0x7F', () => {
    expect(decodeLatin1(Uint8Array.from([0x41, 0xe9, 0xff]))).toBe('A\u00e9\u00ff');
    expect(decodeAscii(Uint8Array.from([0x41, 0x7f]))).toBe('A\u007f');
    expect(decodeAscii(Uint8Array.from([0x41, 0x80]))).toBeUndefined();
  });
});
