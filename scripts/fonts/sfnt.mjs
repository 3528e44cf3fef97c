// Just enough of a TrueType file to split it: its tables, its code points and its vertical metrics.

/** The table directory: { tag: { offset, length } }. */
export function tables(font) {
  const count = font.readUInt16BE(4);
  const out = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    out[font.toString('latin1', at, at + 4)] = {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    };
  }
  return out;
}

/** Every code point the font maps to a glyph, ascending (cmap formats 4 and 12). */
export function codePoints(font) {
  const cmap = tables(font).cmap;
  if (!cmap) throw new Error('font has no cmap table');
  const base = cmap.offset;
  const subtables = font.readUInt16BE(base + 2);
  const found = new Set();
  for (let i = 0; i < subtables; i++) {
    const at = base + font.readUInt32BE(base + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readUInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph;
          if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
          else {
            const where = rangeOffsets + s * 2 + rangeOffset + (code - start) * 2;
            glyph = font.readUInt16BE(where);
            if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
          }
          if (glyph !== 0) found.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        const glyph = font.readUInt32BE(at + 24 + g * 12);
        for (let code = start; code <= end; code++) if (glyph + code - start !== 0) found.add(code);
      }
    }
  }
  return [...found].sort((a, b) => a - b);
}

/** Units per em and the horizontal header's ascender, descender and line gap. */
export function verticalMetrics(font) {
  const { head, hhea } = tables(font);
  return {
    unitsPerEm: font.readUInt16BE(head.offset + 18),
    ascender: font.readInt16BE(hhea.offset + 4),
    descender: font.readInt16BE(hhea.offset + 6),
    lineGap: font.readInt16BE(hhea.offset + 8),
  };
}

/** Ascending code points as a CSS unicode-range: runs become U+A-B. */
export function unicodeRange(points) {
  const parts = [];
  const hex = (code) => code.toString(16).toUpperCase();
  for (let i = 0; i < points.length; i++) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(j === i ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j;
  }
  return parts.join(', ');
}
