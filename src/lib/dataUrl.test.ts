import { parseDataUrl } from './dataUrl';

const bytesOf = (file: ReturnType<typeof parseDataUrl>) => {
  if (file === undefined) throw new Error('no file');
  return 'base64' in file.content
    ? Array.from(Buffer.from(file.content.base64, 'base64'))
    : Array.from(file.content.bytes);
};

describe('data addresses', () => {
  it.each([
    ['base64', 'data:text/plain;base64,aGk=', 'text/plain', [104, 105]],
    [
      'base64 without padding',
      'data:application/octet-stream;base64,AAEC',
      'application/octet-stream',
      [0, 1, 2],
    ],
    ['percent-encoded bytes', 'data:text/csv,a%2Cb%0A%FF', 'text/csv', [97, 44, 98, 10, 255]],
    ['parameters and case', 'DATA:Text/CSV;charset=utf-8,x', 'text/csv', [120]],
    ['no type', 'data:,A', '', [65]],
    [
      'letters beyond ASCII, as UTF-8',
      'data:text/plain,سلام',
      'text/plain',
      Array.from(Buffer.from('سلام')),
    ],
  ])('reads %s', (_what, address, type, bytes) => {
    const file = parseDataUrl(address);
    expect(file?.type).toBe(type);
    expect(bytesOf(file)).toEqual(bytes);
    expect(file?.size).toBe(bytes.length);
  });

  it.each([
    ['another scheme', 'blob:https://example.com/1'],
    ['no comma', 'data:text/plain;base64'],
    ['broken base64', 'data:text/plain;base64,a$b='],
    ['base64 of impossible length', 'data:;base64,abcde'],
  ])('refuses %s', (_what, address) => {
    expect(parseDataUrl(address)).toBeUndefined();
  });
});
