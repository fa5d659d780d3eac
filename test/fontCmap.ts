/**
 * The characters a font file maps to a glyph, read from its 'cmap' table (formats 4 and 12), for
 * TrueType/OpenType files and for WOFF2 (whose cmap is stored untransformed in the Brotli stream).
 */
import { brotliDecompressSync } from 'node:zlib';

type Table = { data: Buffer; offset: number };

// WOFF2's known tables, by the index its directory gives them; cmap is the first.
const WOFF2_TAGS = ['cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep'];

function sfntCmap(font: Buffer): Table {
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') return { data: font, offset: font.readUInt32BE(record + 8) };
  }
  throw new Error('the font has no cmap table');
}

function woff2Cmap(font: Buffer): Table {
  const count = font.readUInt16BE(12);
  let at = 48;
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = font[at++];
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('a broken UIntBase128');
  };
  const tables: { tag: string; length: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = font[at++];
    const index = flags & 0x3f;
    let tag = WOFF2_TAGS[index] ?? `#${index}`;
    if (index === 63) {
      tag = font.toString('latin1', at, at + 4);
      at += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // glyf and loca are transformed unless their version says otherwise; every other table only when it says so.
    const transformed = tag === 'glyf' || tag === 'loca' ? version !== 3 : version !== 0;
    tables.push({ tag, length: transformed ? base128() : length });
  }
  const stream = brotliDecompressSync(font.subarray(at, at + font.readUInt32BE(20)));
  let offset = 0;
  for (const table of tables) {
    if (table.tag === 'cmap') return { data: stream, offset };
    offset += table.length;
  }
  throw new Error('the font has no cmap table');
}

function subtableCharacters({ data, offset }: Table, into: Set<number>) {
  const format = data.readUInt16BE(offset);
  if (format === 12) {
    const groups = data.readUInt32BE(offset + 12);
    for (let i = 0; i < groups; i += 1) {
      const group = offset + 16 + i * 12;
      for (let code = data.readUInt32BE(group); code <= data.readUInt32BE(group + 4); code += 1) into.add(code);
    }
  } else if (format === 4) {
    const segments = data.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let i = 0; i < segments; i += 1) {
      const start = data.readUInt16BE(starts + i * 2);
      const end = data.readUInt16BE(ends + i * 2);
      const delta = data.readInt16BE(deltas + i * 2);
      const rangeOffset = data.readUInt16BE(rangeOffsets + i * 2);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
        else {
          const raw = data.readUInt16BE(rangeOffsets + i * 2 + rangeOffset + (code - start) * 2);
          glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
        }
        if (glyph !== 0) into.add(code);
      }
    }
  }
}

/** Every character the font draws with a glyph of its own. */
export function fontCharacters(font: Buffer): Set<number> {
  const signature = font.toString('latin1', 0, 4);
  const cmap = signature === 'wOF2' ? woff2Cmap(font) : sfntCmap(font);
  const { data, offset } = cmap;
  const characters = new Set<number>();
  const count = data.readUInt16BE(offset + 2);
  for (let i = 0; i < count; i += 1) {
    const record = offset + 4 + i * 8;
    const platform = data.readUInt16BE(record);
    const encoding = data.readUInt16BE(record + 2);
    // Unicode subtables only: Windows' BMP and full-repertoire ones, and the Unicode platform's.
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtableCharacters({ data, offset: offset + data.readUInt32BE(record + 4) }, characters);
    }
  }
  return characters;
}
