// Reads which code points a TrueType font maps to a glyph, from its cmap table (formats 4 and 12,
// the Unicode subtables fonts carry), so a cut font can be checked against the names it must draw.

function tableOffset(font: Buffer, tag: string): number {
  // The table count sits at byte 4. The directory starts at byte 12 with 16 bytes a table: its tag
  // first, its offset from the start of the file 8 bytes in.
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === tag) return font.readUInt32BE(record + 8);
  }
  throw new Error(`the font has no ${tag} table`);
}

function format4(font: Buffer, at: number, found: Set<number>): void {
  // The header stores twice the segment count. Four parallel arrays of 16-bit values follow, with
  // two bytes of padding after the end codes, hence the extra 2 in `starts`.
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const start = font.readUInt16BE(starts + segment * 2);
    const end = font.readUInt16BE(ends + segment * 2);
    const delta = font.readInt16BE(deltas + segment * 2);
    const rangeAt = rangeOffsets + segment * 2;
    const rangeOffset = font.readUInt16BE(rangeAt);
    // 0xffff is the closing segment's marker, not a character.
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      // Without a range offset the glyph is code plus delta, modulo 65536: 0xF000 with delta
      // 0x1003 gives 3. Otherwise the offset counts from its own position in the file: rangeAt
      // 200, offset 10 and the segment's second code read byte 212.
      const glyph =
        rangeOffset === 0
          ? (code + delta) & 0xffff
          : font.readUInt16BE(rangeAt + rangeOffset + (code - start) * 2);
      // Glyph 0 is the font's missing glyph, so such a code is not drawn.
      if (glyph !== 0) found.add(code);
    }
  }
}

function format12(font: Buffer, at: number, found: Set<number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const end = font.readUInt32BE(record + 4);
    for (let code = font.readUInt32BE(record); code <= end; code += 1) found.add(code);
  }
}

/** The code points the font draws. */
export function fontCodePoints(font: Buffer): Set<number> {
  const cmap = tableOffset(font, 'cmap');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // Each 8-byte record holds its subtable's offset 4 bytes in, counted from the start of cmap;
    // record 1 is read at cmap + 16.
    const at = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) format4(font, at, found);
    if (format === 12) format12(font, at, found);
  }
  return found;
}
