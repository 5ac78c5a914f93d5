import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { decodePng } from './png';

/** A CRC-less PNG chunk: the decoder does not check CRCs, as a reader of trusted output. */
function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
}

const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/** An RGBA PNG whose row `y` uses the filter `y % 5`, so that every filter is undone once. */
function encode(width: number, height: number, rgba: Uint8Array, colourType = 6): Buffer {
  const channels = colourType === 6 ? 4 : 3;
  const stride = width * channels;
  const pixels = Uint8Array.from({ length: width * height * channels }, (_, i) =>
    channels === 4 ? rgba[i]! : rgba[Math.floor(i / 3) * 4 + (i % 3)]!,
  );
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = y % 5;
    rows.push(filter);
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const left = x >= channels ? pixels[at - channels]! : 0;
      const up = y > 0 ? pixels[at - stride]! : 0;
      const upLeft = x >= channels && y > 0 ? pixels[at - stride - channels]! : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]!;
      rows.push((pixels[at]! - predicted) & 0xff);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('PNG files', () => {
  const width = 7;
  const height = 10;
  const rgba = Uint8Array.from({ length: width * height * 4 }, (_, i) => (i * 37 + 11) % 256);

  it('decode to the pixels they were made of, through each row filter', () => {
    expect(decodePng(encode(width, height, rgba))).toEqual({ width, height, hasAlpha: true, rgba });
  });

  it('without alpha decode as opaque', () => {
    const opaque = rgba.map((value, i) => (i % 4 === 3 ? 255 : value));
    expect(decodePng(encode(width, height, rgba, 2))).toEqual({
      width,
      height,
      hasAlpha: false,
      rgba: opaque,
    });
  });

  it('read the app’s own notification icon as white on transparent', () => {
    const icon = decodePng(
      readFileSync(join(__dirname, '..', '..', 'assets', 'images', 'notification-icon.png')),
    );
    const alphas = icon.rgba.filter((_, i) => i % 4 === 3);
    const visible = [...Array(icon.width * icon.height).keys()].filter((i) => alphas[i]! > 0);
    expect([icon.width, icon.height, icon.hasAlpha]).toEqual([96, 96, true]);
    expect(visible.length).toBeGreaterThan(icon.width * icon.height * 0.1);
    expect(visible.length).toBeLessThan(icon.width * icon.height * 0.6);
    expect(visible.filter((i) => icon.rgba[i * 4]! < 250)).toEqual([]);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a'.padEnd(40, ' ')), 'not a PNG file'],
    [
      'interlaced',
      (() => {
        const png = encode(2, 2, new Uint8Array(16));
        png[8 + 8 + 12] = 1;
        return png;
      })(),
      'a PNG of 8 bits, colour type 6, interlace 1',
    ],
  ])('are refused when %s', (_what, bytes, message) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });
});
