// Strict decoders for the three character sets a response may declare. Hermes ships no dependable
// TextDecoder, so these are written out; each returns undefined when the bytes are not valid text in
// that character set, instead of substituting replacement characters.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

// IANA names and the registered aliases servers actually send, compared in lower case.
const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso_8859_1: 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

/**
 * The character set of a body from its Content-Type header: a recognised "charset" parameter wins;
 * "application/json" without one is UTF-8; everything else (no header, other media types, unknown
 * charsets) is ISO-8859-1.
 */
export function charsetFor(contentType: string | null | undefined): Charset {
  if (contentType == null) return 'iso-8859-1';
  const [mediaType, ...parameters] = contentType.split(';');
  for (const parameter of parameters) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return CHARSET_NAMES[value.toLowerCase()] ?? 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

export function decode(bytes: Uint8Array, charset: Charset): string | undefined {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'us-ascii':
      return decodeAscii(bytes);
  }
}

// String.fromCharCode takes its units as arguments; batches keep it clear of argument-count limits.
const BATCH = 4096;

class TextBuilder {
  private text = '';
  private readonly units: number[] = [];

  push(unit: number): void {
    this.units.push(unit);
    if (this.units.length >= BATCH) this.flush();
  }

  build(): string {
    this.flush();
    return this.text;
  }

  private flush(): void {
    this.text += String.fromCharCode(...this.units);
    this.units.length = 0;
  }
}

export function decodeLatin1(bytes: Uint8Array): string {
  const out = new TextBuilder();
  for (const byte of bytes) out.push(byte);
  return out.build();
}

export function decodeAscii(bytes: Uint8Array): string | undefined {
  const out = new TextBuilder();
  for (const byte of bytes) {
    if (byte > 0x7f) return undefined;
    out.push(byte);
  }
  return out.build();
}

function isContinuation(byte: number | undefined): boolean {
  return byte !== undefined && (byte & 0xc0) === 0x80;
}

/**
 * UTF-8 as RFC 3629 defines it: overlong forms, surrogate code points, values past U+10FFFF and
 * truncated sequences are all invalid. A byte order mark is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  const out = new TextBuilder();
  const length = bytes.length;
  let i = 0;
  while (i < length) {
    const lead = bytes[i];
    if (lead < 0x80) {
      out.push(lead);
      i += 1;
      continue;
    }
    // The allowed range of the second byte rules out overlongs, surrogates and values past U+10FFFF.
    let size: number;
    let low = 0x80;
    let high = 0xbf;
    let codePoint: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      size = 2;
      codePoint = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      size = 3;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      size = 4;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      if (lead === 0xf4) high = 0x8f;
    } else {
      return undefined;
    }
    if (i + size > length) return undefined;
    const second = bytes[i + 1];
    if (second < low || second > high) return undefined;
    codePoint = (codePoint << 6) | (second & 0x3f);
    for (let k = 2; k < size; k++) {
      const next = bytes[i + k];
      if (!isContinuation(next)) return undefined;
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint > 0xffff) {
      const offset = codePoint - 0x10000;
      out.push(0xd800 + (offset >> 10));
      out.push(0xdc00 + (offset & 0x3ff));
    } else {
      out.push(codePoint);
    }
    i += size;
  }
  return out.build();
}
