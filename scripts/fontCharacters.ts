// Which characters a TrueType or OpenType font maps to a glyph, read from its `cmap` table
// (format 4 for the Basic Multilingual Plane, format 12 for the rest, where icon fonts keep
// their private-use code points).

/** Code points the font maps to a glyph other than the missing-glyph box. */
export function mappedCodePoints(font: Uint8Array): Set<number> {
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  return cmapCodePoints(view, tableOffset(view, 'cmap'));
}

/** The same, read from a `cmap` table on its own (as a WOFF2 file holds it). */
export function cmapTableCodePoints(table: Uint8Array): Set<number> {
  return cmapCodePoints(new DataView(table.buffer, table.byteOffset, table.byteLength), 0);
}

function cmapCodePoints(view: DataView, cmap: number): Set<number> {
  const mapped = new Set<number>();
  const subtables = view.getUint16(cmap + 2);
  for (let index = 0; index < subtables; index++) {
    const record = cmap + 4 + index * 8;
    const subtable = cmap + view.getUint32(record + 4);
    const format = view.getUint16(subtable);
    if (format === 4) readFormat4(view, subtable, mapped);
    else if (format === 12) readFormat12(view, subtable, mapped);
  }
  return mapped;
}

function tableOffset(view: DataView, tag: string): number {
  const tables = view.getUint16(4);
  for (let index = 0; index < tables; index++) {
    const record = 12 + index * 16;
    const name = String.fromCharCode(...[0, 1, 2, 3].map((at) => view.getUint8(record + at)));
    if (name === tag) return view.getUint32(record + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

function readFormat4(view: DataView, subtable: number, mapped: Set<number>): void {
  const segments = view.getUint16(subtable + 6) / 2;
  const ends = subtable + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment++) {
    const start = view.getUint16(starts + segment * 2);
    const end = view.getUint16(ends + segment * 2);
    const delta = view.getUint16(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const fromArray = view.getUint16(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = fromArray === 0 ? 0 : (fromArray + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(code);
    }
  }
}

function readFormat12(view: DataView, subtable: number, mapped: Set<number>): void {
  const groups = view.getUint32(subtable + 12);
  for (let group = 0; group < groups; group++) {
    const at = subtable + 16 + group * 12;
    const start = view.getUint32(at);
    const end = view.getUint32(at + 4);
    const firstGlyph = view.getUint32(at + 8);
    for (let code = start; code <= end; code++) {
      if (firstGlyph + (code - start) !== 0) mapped.add(code);
    }
  }
}
