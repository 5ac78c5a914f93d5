import { offeredFileName } from './contentDisposition';

describe('the file name a response offers', () => {
  it.each([
    ['a quoted name', 'attachment; filename="invoice 12.pdf"', 'invoice 12.pdf'],
    ['a bare name', 'attachment; filename=report.csv', 'report.csv'],
    ['an escaped quote', 'attachment; filename="a \\"b\\".txt"', 'a "b".txt'],
    [
      'a Persian name in filename*, which wins',
      'attachment; filename="fallback.pdf"; filename*=UTF-8\'\'%D9%81%D8%A7%DA%A9%D8%AA%D9%88%D8%B1.pdf',
      'فاکتور.pdf',
    ],
    [
      'broken percent-encoding in filename*',
      "attachment; filename*=UTF-8''%E0%A4; filename=x.pdf",
      'x.pdf',
    ],
    ['no name: the last segment of the path', 'attachment', 'export.xlsx'],
    // Parameters are matched by their exact names.
    ['a longer name that ends in filename', 'attachment; xfilename="evil.apk"', 'export.xlsx'],
    [
      'a longer name that ends in filename*',
      "attachment; x-filename*=UTF-8''evil.apk",
      'export.xlsx',
    ],
    [
      'the real one after a look-alike',
      'attachment; xfilename=evil.apk; filename=ok.pdf',
      'ok.pdf',
    ],
    ['upper-case names and spaces', 'attachment ;  FILENAME = "ok.pdf" ', 'ok.pdf'],
    ['a semicolon inside quotes', 'attachment; filename="a;b.pdf"; size=3', 'a;b.pdf'],
    ['the first of two', 'attachment; filename=first.pdf; filename=second.pdf', 'first.pdf'],
    ['a parameter without a value', 'attachment; filename; filename=ok.pdf', 'ok.pdf'],
    ['no header at all', '', 'export.xlsx'],
  ])('reads %s', (_what, disposition, expected) => {
    expect(offeredFileName(disposition, 'https://example.com/files/export.xlsx?session=1')).toBe(
      expected,
    );
  });

  it('decodes the path segment, and yields nothing for an address without one', () => {
    expect(offeredFileName('', 'https://example.com/%D8%B1%D8%B3%DB%8C%D8%AF.pdf')).toBe(
      'رسید.pdf',
    );
    expect(offeredFileName('', 'https://example.com/')).toBe('');
    expect(offeredFileName('', 'not an address')).toBe('');
  });
});
