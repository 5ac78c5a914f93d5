import { MAX_FILE_NAME_BYTES, utf8Length } from './safeFileName';
import { typedFileName, UNKNOWN_TYPE } from './fileType';

describe('type and extension of a saved file', () => {
  it.each([
    [
      'a name that matches its type',
      'invoice.pdf',
      'application/pdf',
      'invoice.pdf',
      'application/pdf',
    ],
    ['a second extension of the type', 'photo.jpeg', 'image/jpeg', 'photo.jpeg', 'image/jpeg'],
    ['an upper-case extension', 'PHOTO.JPG', 'image/jpeg', 'PHOTO.JPG', 'image/jpeg'],
    ['type parameters and case', 'list.csv', 'Text/CSV; charset=utf-8', 'list.csv', 'text/csv'],
    [
      'an extension of another type',
      'invoice.png',
      'application/pdf',
      'invoice.pdf',
      'application/pdf',
    ],
    [
      'a page passing a program off as a picture',
      'cat.exe',
      'image/png',
      'cat.exe.png',
      'image/png',
    ],
    ['a name without extension', 'report', 'text/csv', 'report.csv', 'text/csv'],
    [
      'an extension the app does not know',
      'report.v2',
      'application/pdf',
      'report.v2.pdf',
      'application/pdf',
    ],
    ['the fallback name', 'download', 'application/zip', 'download.zip', 'application/zip'],
    ['no declared type', 'data.json', '', 'data.json', 'application/json'],
    [
      'the unknown type',
      'sheet.xlsx',
      'application/octet-stream',
      'sheet.xlsx',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['a type the app does not know', 'track.flac', 'audio/flac', 'track.flac', 'audio/flac'],
    ['no type and an unknown extension', 'x.bin', '', 'x.bin', UNKNOWN_TYPE],
    ['a declared type that is not a type', 'x.bin', 'not a type', 'x.bin', UNKNOWN_TYPE],
    ['a Persian name', 'رسید.txt', 'application/pdf', 'رسید.pdf', 'application/pdf'],
  ])('%s', (_what, name, declared, expectedName, expectedType) => {
    expect(typedFileName(name, declared)).toEqual({ name: expectedName, type: expectedType });
  });

  it('keeps a name at the length limit when the extension is added', () => {
    const { name } = typedFileName('a'.repeat(MAX_FILE_NAME_BYTES), 'application/pdf');
    expect(utf8Length(name)).toBe(MAX_FILE_NAME_BYTES);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});
