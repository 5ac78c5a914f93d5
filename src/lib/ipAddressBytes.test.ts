import { ipv4Bytes, ipv6Bytes } from './ipAddressBytes';

const bytes = (...values: number[]) => Uint8Array.from(values);

/** 16 bytes from eight 16-bit groups. */
const groups = (...words: number[]) => bytes(...words.flatMap((word) => [word >> 8, word & 0xff]));

describe('IPv4 text', () => {
  it.each([
    ['142.250.180.14', [142, 250, 180, 14]],
    ['0.0.0.0', [0, 0, 0, 0]],
    ['255.255.255.255', [255, 255, 255, 255]],
    ['10.0.200.9', [10, 0, 200, 9]],
  ])('reads %s', (text, expected) => {
    expect(ipv4Bytes(text)).toEqual(bytes(...expected));
  });

  it.each([
    ['too few parts', '1.2.3'],
    ['too many parts', '1.2.3.4.5'],
    ['a part over 255', '1.2.3.256'],
    ['an empty part', '1..3.4'],
    ['a leading zero', '1.2.03.4'],
    ['a sign', '1.2.+3.4'],
    ['hex digits', '1.2.0x3.4'],
    ['white space', ' 1.2.3.4'],
    ['an IPv6 address', '::1'],
    ['nothing', ''],
  ])('refuses %s', (_kind, text) => {
    expect(ipv4Bytes(text)).toBeUndefined();
  });
});

describe('IPv6 text', () => {
  it.each([
    [
      'all eight groups',
      '2606:2800:21f:cb07:6820:80da:af6b:3b96',
      groups(0x2606, 0x2800, 0x21f, 0xcb07, 0x6820, 0x80da, 0xaf6b, 0x3b96),
    ],
    [
      'upper-case digits',
      '2A00:1450:4001:82B::200E',
      groups(0x2a00, 0x1450, 0x4001, 0x82b, 0, 0, 0, 0x200e),
    ],
    [
      'zeros compressed in the middle',
      '2001:db8::ff01',
      groups(0x2001, 0xdb8, 0, 0, 0, 0, 0, 0xff01),
    ],
    ['zeros compressed at the start', '::1', groups(0, 0, 0, 0, 0, 0, 0, 1)],
    ['zeros compressed at the end', 'fe80::', groups(0xfe80, 0, 0, 0, 0, 0, 0, 0)],
    ['nothing but zeros', '::', groups(0, 0, 0, 0, 0, 0, 0, 0)],
    ['one zero group compressed', '1:2:3::5:6:7:8', groups(1, 2, 3, 0, 5, 6, 7, 8)],
    ['leading zeros in groups', '0001:0db8:0000::0001', groups(1, 0xdb8, 0, 0, 0, 0, 0, 1)],
    [
      'an embedded IPv4 address after ::',
      '::ffff:192.0.2.128',
      bytes(0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 128),
    ],
    [
      'an embedded IPv4 address after six groups',
      '64:ff9b:1:2:3:4:198.51.100.7',
      bytes(0, 0x64, 0xff, 0x9b, 0, 1, 0, 2, 0, 3, 0, 4, 198, 51, 100, 7),
    ],
    [
      'only an embedded IPv4 address after ::',
      '::1.2.3.4',
      bytes(...new Array(12).fill(0), 1, 2, 3, 4),
    ],
  ])('reads %s (%s)', (_kind, text, expected) => {
    expect(ipv6Bytes(text)).toEqual(expected);
  });

  it.each([
    ['seven groups without ::', '1:2:3:4:5:6:7'],
    ['nine groups', '1:2:3:4:5:6:7:8:9'],
    ['eight groups and ::', '1:2:3:4::5:6:7:8'],
    ['two ::', '1::2::3'],
    ['three colons', '1:::2'],
    ['a leading single colon', ':1:2:3:4:5:6:7'],
    ['a trailing single colon', '1:2:3:4:5:6:7:'],
    ['a group of five digits', '12345::1'],
    ['a non-hex digit', '2001:db8::g'],
    ['an IPv4 address that is not last', '::1.2.3.4:5'],
    ['an IPv4 address before ::', '1.2.3.4::'],
    ['an IPv4 address and too many groups', '1:2:3:4:5:6:7:1.2.3.4'],
    ['a bad embedded IPv4 address', '::ffff:1.2.3.999'],
    ['a bare IPv4 address', '192.0.2.1'],
    ['a zone identifier', 'fe80::1%eth0'],
    ['brackets', '[::1]'],
    ['white space', '::1 '],
    ['nothing', ''],
  ])('refuses %s (%s)', (_kind, text) => {
    expect(ipv6Bytes(text)).toBeUndefined();
  });
});
