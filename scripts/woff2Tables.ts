// Reads one table of a WOFF2 font: its table directory, then the table's bytes from the brotli
// stream that holds all of them in directory order. Tables other than glyf, loca and hmtx are
// stored as they are, so a `cmap` read this way is the font's own.
import { brotliDecompressSync } from 'node:zlib';

/** The tags WOFF2 numbers instead of spelling out (the first entries of its known-tag table). */
const KNOWN_TAGS = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
];
const HEADER_BYTES = 48;

/** The bytes of table `tag`; throws when the font has none or the tag is not one this reads. */
export function woff2Table(font: Uint8Array, tag: string): Uint8Array {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  if (view.getUint32(0) !== 0x774f4632) throw new Error('Not a WOFF2 font');
  const tables = view.getUint16(12);
  const compressedBytes = view.getUint32(20);
  let at = HEADER_BYTES;
  const readBase128 = () => {
    let value = 0;
    for (;;) {
      const byte = view.getUint8(at++);
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
  };
  let offset = 0;
  let found: { offset: number; length: number } | undefined;
  for (let index = 0; index < tables; index++) {
    const flags = view.getUint8(at++);
    const known = flags & 0x3f;
    let name: string;
    if (known === 0x3f) {
      name = String.fromCharCode(...font.subarray(at, at + 4));
      at += 4;
    } else name = KNOWN_TAGS[known] ?? `#${known}`;
    const transform = flags >> 6;
    const original = readBase128();
    // glyf and loca are transformed unless their version is 3; any other table when it is not 0.
    const transformed = name === 'glyf' || name === 'loca' ? transform !== 3 : transform !== 0;
    const stored = transformed ? readBase128() : original;
    if (name === tag) {
      if (transformed) throw new Error(`The ${tag} table is stored transformed`);
      found = { offset, length: stored };
    }
    offset += stored;
  }
  if (!found) throw new Error(`The font has no ${tag} table`);
  const data = brotliDecompressSync(font.subarray(at, at + compressedBytes));
  return data.subarray(found.offset, found.offset + found.length);
}
