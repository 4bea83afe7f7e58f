/**
 * The characters a font file has glyphs for, read from its character map, and how far each
 * advances: a TrueType/OpenType file or a WOFF (1.0) one, whose tables are zlib-compressed. A
 * stylesheet's unicode-range only says which characters a slice may hold; this says which it does.
 */

/** Raised for bytes that are not a font whose character map can be read. */
export class FontFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FontFileError';
  }
}

const tag = (view: DataView, offset: number): string =>
  String.fromCharCode(view.getUint8(offset), view.getUint8(offset + 1), view.getUint8(offset + 2), view.getUint8(offset + 3));

async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** The bytes of the font's tables of these tags; a tag the font lacks is missing from the map. */
async function fontTables(bytes: Uint8Array, tags: readonly string[]): Promise<Map<string, Uint8Array>> {
  if (bytes.byteLength < 12) throw new FontFileError('Font file is too short');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = tag(view, 0);
  const found = new Map<string, Uint8Array>();
  if (signature === 'wOFF') {
    const tables = view.getUint16(12);
    for (let i = 0; i < tables; i++) {
      const entry = 44 + i * 20;
      const name = tag(view, entry);
      if (!tags.includes(name)) continue;
      const offset = view.getUint32(entry + 4);
      const stored = view.getUint32(entry + 8);
      const length = view.getUint32(entry + 12);
      const data = bytes.subarray(offset, offset + stored);
      found.set(name, stored < length ? await inflate(data) : data);
    }
  } else if (signature === '\u0000\u0001\u0000\u0000' || signature === 'OTTO' || signature === 'true') {
    const tables = view.getUint16(4);
    for (let i = 0; i < tables; i++) {
      const entry = 12 + i * 16;
      const name = tag(view, entry);
      if (!tags.includes(name)) continue;
      const offset = view.getUint32(entry + 8);
      found.set(name, bytes.subarray(offset, offset + view.getUint32(entry + 12)));
    }
  } else {
    throw new FontFileError('Not a TrueType, OpenType or WOFF font');
  }
  return found;
}

/** Format 4: segments of 16-bit codes, each mapped by a delta or through the glyph id array. */
function readFormat4(view: DataView, start: number, into: Map<number, number>): void {
  const segments = view.getUint16(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const end = view.getUint16(ends + i * 2);
    const first = view.getUint16(starts + i * 2);
    const delta = view.getInt16(deltas + i * 2);
    const rangeOffsetAt = rangeOffsets + i * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    for (let code = first; code <= end && code !== 0xffff; code++) {
      let glyph: number;
      if (rangeOffset === 0) {
        glyph = (code + delta) & 0xffff;
      } else {
        const at = rangeOffsetAt + rangeOffset + (code - first) * 2;
        if (at + 2 > view.byteLength) continue;
        const stored = view.getUint16(at);
        glyph = stored === 0 ? 0 : (stored + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(code, glyph);
    }
  }
}

/** Format 12: groups of consecutive code points mapped to consecutive glyphs. */
function readFormat12(view: DataView, start: number, into: Map<number, number>): void {
  const groups = view.getUint32(start + 12);
  for (let i = 0; i < groups; i++) {
    const group = start + 16 + i * 12;
    const first = view.getUint32(group);
    const last = Math.min(view.getUint32(group + 4), 0x10ffff);
    const glyph = view.getUint32(group + 8);
    for (let code = first; code <= last; code++) if (glyph + (code - first) !== 0) into.set(code, glyph + (code - first));
  }
}

/** The glyph of each code point that the font maps to one other than the missing-glyph box. */
function readCharacterMap(table: Uint8Array): Map<number, number> {
  const view = new DataView(table.buffer, table.byteOffset, table.byteLength);
  const subtables = new Map<number, number>();
  for (let i = 0; i < view.getUint16(2); i++) {
    const record = 4 + i * 8;
    const start = view.getUint32(record + 4);
    // Unicode subtables only: Windows Unicode (3,1 and 3,10) and the Unicode platform (0).
    const platform = view.getUint16(record);
    const encoding = view.getUint16(record + 2);
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    subtables.set(view.getUint16(start), start);
  }
  const glyphs = new Map<number, number>();
  const full = subtables.get(12);
  const basic = subtables.get(4);
  if (full !== undefined) readFormat12(view, full, glyphs);
  else if (basic !== undefined) readFormat4(view, basic, glyphs);
  else throw new FontFileError('Font has no Unicode character map');
  return glyphs;
}

/** What the report needs of a font file: the characters it has glyphs for and how far each advances. */
export interface FontMetrics {
  readonly characters: ReadonlySet<number>;
  /**
   * The text's advance in ems: the sum of its glyphs' advance widths (a character the font lacks
   * advances as its missing glyph; combining marks, which the shaper sets on the letter before
   * them, by nothing). Kerning is not applied.
   */
  emWidth(text: string): number;
}

const MARK = /^[\p{Mn}\p{Me}]$/u;

/** The font's character map and advance widths, read from its "cmap", "head", "hhea" and "hmtx" tables. */
export async function fontMetrics(bytes: Uint8Array): Promise<FontMetrics> {
  const tables = await fontTables(bytes, ['cmap', 'head', 'hhea', 'hmtx']);
  const cmap = tables.get('cmap');
  if (cmap === undefined) throw new FontFileError('Font has no character map');
  const glyphs = readCharacterMap(cmap);
  const characters: ReadonlySet<number> = new Set(glyphs.keys());
  const [head, hhea, hmtx] = [tables.get('head'), tables.get('hhea'), tables.get('hmtx')];
  if (head === undefined || hhea === undefined || hmtx === undefined) throw new FontFileError('Font has no horizontal metrics');
  const unitsPerEm = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint16(18);
  const metricCount = new DataView(hhea.buffer, hhea.byteOffset, hhea.byteLength).getUint16(34);
  const metrics = new DataView(hmtx.buffer, hmtx.byteOffset, hmtx.byteLength);
  if (unitsPerEm === 0 || metricCount === 0 || metrics.byteLength < metricCount * 4) throw new FontFileError('Font has no horizontal metrics');
  // Glyphs past the last full metric advance as far as it does.
  const advance = (glyph: number): number => metrics.getUint16(Math.min(glyph, metricCount - 1) * 4);
  return {
    characters,
    emWidth(text: string): number {
      let units = 0;
      for (const character of text) {
        if (MARK.test(character)) continue;
        units += advance(glyphs.get(character.codePointAt(0) ?? 0) ?? 0);
      }
      return units / unitsPerEm;
    },
  };
}
