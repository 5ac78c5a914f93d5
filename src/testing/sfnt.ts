/**
 * Reads what the tests need from a TrueType font file: which code points it draws (the `cmap`
 * table, formats 4 and 12) and its PostScript name (the `name` table), by the OpenType layout.
 */
export interface FontFacts {
  /** The glyph the font draws for a code point; 0 is the font's "missing" glyph. */
  glyphOf(codePoint: number): number;
  readonly postScriptName: string | undefined;
}

export function readFontFacts(file: Uint8Array): FontFacts {
  const data = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const tables = new Map<string, number>();
  const tableCount = data.getUint16(4);
  for (let index = 0; index < tableCount; index += 1) {
    const record = 12 + index * 16;
    const tag = String.fromCharCode(...file.subarray(record, record + 4));
    tables.set(tag, data.getUint32(record + 8));
  }
  return {
    glyphOf: cmapReader(data, tables.get('cmap')),
    postScriptName: nameOf(data, tables.get('name'), 6),
  };
}

function cmapReader(data: DataView, cmap: number | undefined): (codePoint: number) => number {
  if (cmap === undefined) return () => 0;
  const subtables: number[] = [];
  for (let index = 0; index < data.getUint16(cmap + 2); index += 1) {
    subtables.push(cmap + data.getUint32(cmap + 4 + index * 8 + 4));
  }
  const readers = subtables.map((table) => {
    const format = data.getUint16(table);
    if (format === 12) return format12(data, table);
    if (format === 4) return format4(data, table);
    return () => 0;
  });
  return (codePoint) => readers.map((read) => read(codePoint)).find((glyph) => glyph !== 0) ?? 0;
}

function format4(data: DataView, table: number) {
  const segments = data.getUint16(table + 6) / 2;
  const ends = table + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const offsets = deltas + segments * 2;
  return (codePoint: number) => {
    if (codePoint > 0xffff) return 0;
    for (let segment = 0; segment < segments; segment += 1) {
      if (codePoint > data.getUint16(ends + segment * 2)) continue;
      const start = data.getUint16(starts + segment * 2);
      if (codePoint < start) return 0;
      const delta = data.getInt16(deltas + segment * 2);
      const offsetAt = offsets + segment * 2;
      const offset = data.getUint16(offsetAt);
      if (offset === 0) return (codePoint + delta) & 0xffff;
      const glyph = data.getUint16(offsetAt + offset + (codePoint - start) * 2);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function format12(data: DataView, table: number) {
  const groups = data.getUint32(table + 12);
  return (codePoint: number) => {
    for (let group = 0; group < groups; group += 1) {
      const at = table + 16 + group * 12;
      const start = data.getUint32(at);
      if (codePoint >= start && codePoint <= data.getUint32(at + 4)) {
        return data.getUint32(at + 8) + codePoint - start;
      }
    }
    return 0;
  };
}

function nameOf(data: DataView, name: number | undefined, nameId: number): string | undefined {
  if (name === undefined) return undefined;
  const count = data.getUint16(name + 2);
  const strings = name + data.getUint16(name + 4);
  for (let index = 0; index < count; index += 1) {
    const record = name + 6 + index * 12;
    if (data.getUint16(record + 6) !== nameId) continue;
    const platform = data.getUint16(record);
    const length = data.getUint16(record + 8);
    const at = strings + data.getUint16(record + 10);
    const bytes = new Uint8Array(data.buffer, data.byteOffset + at, length);
    // Windows names are UTF-16 big-endian; Macintosh names here are plain ASCII.
    if (platform === 3) {
      let text = '';
      for (let char = 0; char < length; char += 2)
        text += String.fromCharCode(data.getUint16(at + char));
      return text;
    }
    return String.fromCharCode(...bytes);
  }
  return undefined;
}
