/**
 * Reads what a font file holds, straight from its SFNT tables: the table tags
 * and the characters its cmap maps to a glyph (formats 4 and 12).
 */
export function tableTags(font: Buffer): string[] {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => font.toString('latin1', 12 + i * 16, 16 + i * 16));
}

function tableOffset(font: Buffer, tag: string): number {
  const index = tableTags(font).indexOf(tag);
  if (index < 0) throw new Error(`The font has no ${tag} table`);
  return font.readUInt32BE(12 + index * 16 + 8);
}

/** Every code point the font's Unicode cmap subtables map to a glyph other than .notdef. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const cmap = tableOffset(font, 'cmap');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(start);
    if (format === 4) readFormat4(font, start, mapped);
    else if (format === 12) readFormat12(font, start, mapped);
  }
  return mapped;
}

function readFormat4(font: Buffer, start: number, mapped: Set<number>): void {
  const segments = font.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const first = font.readUInt16BE(starts + s * 2);
    const last = font.readUInt16BE(ends + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
    for (let code = first; code <= last && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (code - first) * 2;
        glyph = font.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) mapped.add(code);
    }
  }
}

function readFormat12(font: Buffer, start: number, mapped: Set<number>): void {
  const groups = font.readUInt32BE(start + 12);
  for (let g = 0; g < groups; g += 1) {
    const at = start + 16 + g * 12;
    const first = font.readUInt32BE(at);
    const last = font.readUInt32BE(at + 4);
    const glyph = font.readUInt32BE(at + 8);
    for (let code = first; code <= last; code += 1)
      if (glyph + code - first !== 0) mapped.add(code);
  }
}
