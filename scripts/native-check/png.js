// @ts-check
// PNG files as the image tools of Expo's config plugins write them: 8 bits per channel, not
// interlaced. Enough of the format to see what an icon is drawn with; anything else is refused
// with one line, rather than misread.

const zlib = require('node:zlib');

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels per pixel of each colour type: grey, RGB, grey with alpha, RGBA. */
const CHANNELS = /** @type {Readonly<Record<number, number>>} */ ({ 0: 1, 2: 3, 4: 2, 6: 4 });

/**
 * @typedef {{
 *   width: number,
 *   height: number,
 *   hasAlpha: boolean,
 *   rgba: Uint8Array,
 * }} Png
 */

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * The image's size and its pixels as RGBA, 4 bytes each.
 *
 * @param {Buffer} bytes
 * @returns {Png}
 */
function decodePng(bytes) {
  if (bytes.length < 33 || !bytes.subarray(0, 8).equals(SIGNATURE)) {
    throw new Error('not a PNG file');
  }
  let width = 0;
  let height = 0;
  let colourType = -1;
  /** @type {Buffer[]} */
  const data = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour, , , interlace] = [body[8], body[9], body[10], body[11], body[12]];
      if (depth !== 8 || interlace !== 0 || colour === undefined || !(colour in CHANNELS)) {
        throw new Error(`a PNG of ${depth} bits, colour type ${colour}, interlace ${interlace}`);
      }
      colourType = colour;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    at += 12 + length;
  }
  const channels = CHANNELS[colourType];
  if (channels === undefined || width === 0 || height === 0) throw new Error('a PNG without IHDR');
  const raw = zlib.inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) throw new Error('a PNG whose data is cut short');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      const left = x >= channels ? (pixels[row + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[row - stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[row - stride + x - channels] ?? 0) : 0;
      const predicted =
        filter === 0
          ? 0
          : filter === 1
            ? left
            : filter === 2
              ? up
              : filter === 3
                ? (left + up) >> 1
                : filter === 4
                  ? paeth(left, up, upLeft)
                  : NaN;
      if (Number.isNaN(predicted)) throw new Error(`a PNG with the row filter ${filter}`);
      pixels[row + x] = (value + predicted) & 0xff;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const at = i * channels;
    const [r, g, b, a] =
      channels === 4
        ? [pixels[at], pixels[at + 1], pixels[at + 2], pixels[at + 3]]
        : channels === 3
          ? [pixels[at], pixels[at + 1], pixels[at + 2], 255]
          : channels === 2
            ? [pixels[at], pixels[at], pixels[at], pixels[at + 1]]
            : [pixels[at], pixels[at], pixels[at], 255];
    rgba.set([r ?? 0, g ?? 0, b ?? 0, a ?? 0], i * 4);
  }
  return { width, height, hasAlpha: channels === 2 || channels === 4, rgba };
}

module.exports = { decodePng };
