// The characters a TrueType/OpenType font file has glyphs for, read from its character map ("cmap"):
// the Unicode subtables of format 4 (the Basic Multilingual Plane) and format 12 (every plane). A
// small reader of the one table needed, so that the checks run alike in Node and under Jest.

/** Every code point the font maps to a glyph other than the missing-glyph box (glyph 0). */
export function fontCoverage(bytes: Buffer): Set<number> {
  const tables = bytes.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const record = 12 + i * 16;
    if (bytes.toString('latin1', record, record + 4) === 'cmap') cmap = bytes.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('the font has no character map');
  const subtables = bytes.readUInt16BE(cmap + 2);
  const offsets: { format: number; offset: number }[] = [];
  for (let i = 0; i < subtables; i++) {
    const platform = bytes.readUInt16BE(cmap + 4 + i * 8);
    const encoding = bytes.readUInt16BE(cmap + 6 + i * 8);
    const offset = cmap + bytes.readUInt32BE(cmap + 8 + i * 8);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (unicode) offsets.push({ format: bytes.readUInt16BE(offset), offset });
  }
  const covered = new Set<number>();
  const full = offsets.find((o) => o.format === 12);
  if (full) {
    const groups = bytes.readUInt32BE(full.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = full.offset + 16 + g * 12;
      const start = bytes.readUInt32BE(at);
      const end = bytes.readUInt32BE(at + 4);
      const glyph = bytes.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) covered.add(c);
    }
    return covered;
  }
  const bmp = offsets.find((o) => o.format === 4);
  if (!bmp) throw new Error('the font has no Unicode character map of format 4 or 12');
  const o = bmp.offset;
  const segments = bytes.readUInt16BE(o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = bytes.readUInt16BE(ends + s * 2);
    const start = bytes.readUInt16BE(starts + s * 2);
    const delta = bytes.readInt16BE(deltas + s * 2);
    const rangeOffset = bytes.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = bytes.readUInt16BE(at);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) covered.add(c);
    }
  }
  return covered;
}
