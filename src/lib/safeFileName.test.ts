import { FALLBACK_FILE_NAME, MAX_FILE_NAME_BYTES, safeFileName, utf8Length } from './safeFileName';

describe('safe file names', () => {
  it.each([
    ['a plain name', 'invoice.pdf', 'invoice.pdf'],
    ['a path that climbs out', '../../x.pdf', 'x.pdf'],
    ['an absolute path', '/etc/passwd', 'passwd'],
    ['a Windows path', 'C:\\Users\\me\\report.xlsx', 'report.xlsx'],
    ['a hidden name', '.hidden', 'hidden'],
    ['only dots', '...', FALLBACK_FILE_NAME],
    ['two dots', '..', FALLBACK_FILE_NAME],
    ['an empty name', '', FALLBACK_FILE_NAME],
    ['only white space', '   ', FALLBACK_FILE_NAME],
    ['a folder with nothing after it', 'reports/', FALLBACK_FILE_NAME],
    ['a NUL inside', 'inv\u0000oice.pdf', 'invoice.pdf'],
    ['a NUL that would cut the extension', 'x.pdf\u0000.exe', 'x.pdf.exe'],
    ['a right-to-left override', 'invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['isolates and marks', '\u2067name\u2069\u200f.txt', 'name.txt'],
    ['a line break', 'a\nb.txt', 'ab.txt'],
    ['characters share targets refuse', 'a:b*c?.txt', 'a_b_c_.txt'],
    ['trailing dots', 'report.pdf..', 'report.pdf'],
    ['a Persian name, which stays', 'فاکتور خرید ۱۴۰۳.pdf', 'فاکتور خرید ۱۴۰۳.pdf'],
    // The zero-width non-joiner is part of Persian spelling: "های" must not join "گزارش".
    ['a Persian name with a non-joiner', 'گزارش\u200cهای ماهانه.pdf', 'گزارش\u200cهای ماهانه.pdf'],
  ])('reduces %s', (_what, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['invisible and format characters', 'in\u200bvo\u2060i\u00adce\u{E0041}.pdf', 'invoice.pdf'],
    ['line and paragraph separators', 'a\u2028b\u2029.txt', 'ab.txt'],
    ['variation selectors and the Hangul filler', 'x\ufe0f\u3164y.txt', 'xy.txt'],
    [
      'a run of spaces that pushes the extension out of view',
      `invoice.pdf${' '.repeat(80)}.apk`,
      'invoice.pdf .apk',
    ],
    ['tabs and no-break spaces', 'a\t\u00a0\u3000b.txt', 'a b.txt'],
    ['an emoji with its joiner, which stays', '👩\u200d💻 notes.txt', '👩\u200d💻 notes.txt'],
    ['a Windows device name', 'CON', '_CON'],
    ['a Windows device name with an extension', 'nul.txt', '_nul.txt'],
    ['a numbered device name', 'COM1.pdf', '_COM1.pdf'],
    ['a name that only starts like one', 'console.log', 'console.log'],
  ])('reduces %s', (_what, name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it.each([
    ['ASCII', `${'a'.repeat(296)}.pdf`, 'a', 1],
    ['Persian, two bytes a letter', `${'گزارش'.repeat(60)}.csv`, 'ش', 2],
    ['CJK, three bytes a letter', `${'文'.repeat(200)}.docx`, '文', 3],
    ['emoji, four bytes each and two units', `${'😀'.repeat(150)}.png`, '😀', 4],
  ])(
    'cuts a long %s name to 255 bytes, by whole letters, keeping its extension',
    (_what, name, letter, size) => {
      const safe = safeFileName(name);
      const extension = name.slice(name.lastIndexOf('.'));
      expect(utf8Length(safe)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
      expect(utf8Length(safe)).toBeGreaterThan(MAX_FILE_NAME_BYTES - size);
      expect(safe.endsWith(extension)).toBe(true);
      expect(
        Array.from(safe.slice(0, -extension.length)).every(
          (l) => l === letter || 'گزارش'.includes(l),
        ),
      ).toBe(true);
    },
  );

  it('cuts a long name without an extension by whole code points', () => {
    const safe = safeFileName('😀'.repeat(150));
    expect(Array.from(safe)).toEqual(Array(Math.floor(MAX_FILE_NAME_BYTES / 4)).fill('😀'));
  });

  it('works on a bounded start of a name of any length, without throwing', () => {
    for (const name of [
      '\u202e'.repeat(1_000_000),
      ' '.repeat(2_000_000),
      `${'a'.repeat(3_000_000)}.pdf`,
    ]) {
      expect(utf8Length(safeFileName(name))).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    }
    expect(safeFileName('\u202e'.repeat(1_000_000))).toBe(FALLBACK_FILE_NAME);
  });

  it('gives the same name when it is made safe twice', () => {
    for (const name of [
      '../.x.pdf',
      `${'b'.repeat(300)}.docx`,
      '\u202Eabc',
      '...',
      'aux',
      `${'ش'.repeat(200)}.pdf`,
    ]) {
      expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
    }
  });
});
