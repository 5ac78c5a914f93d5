import { FALLBACK_FILE_NAME, MAX_FILE_NAME_LENGTH, safeFileName } from './safeFileName';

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

  it('cuts a 300-character name to the limit and keeps its extension', () => {
    const safe = safeFileName(`${'a'.repeat(296)}.pdf`);
    expect(safe).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(safe.endsWith('a.pdf')).toBe(true);
  });

  it('cuts long Persian names by letters, never inside one', () => {
    const safe = safeFileName(`${'گزارش'.repeat(60)}.csv`);
    expect(Array.from(safe)).toHaveLength(MAX_FILE_NAME_LENGTH);
    expect(safe.endsWith('.csv')).toBe(true);
    expect(safe.startsWith('گزارش')).toBe(true);
  });

  it('cuts a long name by code points, so that no emoji is split', () => {
    const safe = safeFileName('😀'.repeat(150));
    expect(Array.from(safe)).toEqual(Array(MAX_FILE_NAME_LENGTH).fill('😀'));
  });

  it('gives the same name when it is made safe twice', () => {
    for (const name of ['../.x.pdf', `${'b'.repeat(300)}.docx`, '\u202Eabc', '...']) {
      expect(safeFileName(safeFileName(name))).toBe(safeFileName(name));
    }
  });
});
