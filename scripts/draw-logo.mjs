// Draws the app's logo (a stylised globe) as SVG and renders every PNG the app uses from it.
// Run with `npm run draw:logo`; the outputs in assets/images are committed.

import { Buffer } from 'node:buffer';
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const PRIMARY = '#6750A4';
const ACCENT = '#EADDFF';
const WHITE = '#FFFFFF';

const IMAGES = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

// The logo is drawn on a 240-unit square. The globe's outer edge (outline included) reaches
// radius 112, leaving an 8-unit margin so anti-aliased edges are never cut off.
const BOX = 240;
const C = BOX / 2;
const R = 104; // radius of the globe's outline (centre of the stroke)
const OUTLINE = 16;
const LINE = 10;
const TILT = -20; // degrees the grid is turned, like the Earth's axis

const fmt = (n) => Number(n.toFixed(2)).toString();

// A latitude line: the horizontal chord of the globe at height `dy` from the equator.
function latitude(dy) {
  const y = C + dy;
  const half = Math.sqrt(R * R - dy * dy);
  return `<line x1="${fmt(C - half)}" y1="${fmt(y)}" x2="${fmt(C + half)}" y2="${fmt(y)}"/>`;
}

// The globe's grid, in logo units (0..240).
const gridLines = () => [
  // Two meridians, seen together as one ellipse.
  `<ellipse cx="${C}" cy="${C}" rx="${fmt(R * 0.42)}" ry="${R}"/>`,
  // The equator and one parallel each side of it.
  latitude(0),
  latitude(-R * 0.54),
  latitude(R * 0.54),
];

// The logo's elements, in logo units (0..240).
function logoElements() {
  return [
    `<circle cx="${C}" cy="${C}" r="${R}" fill="${ACCENT}"/>`,
    // The clip sits outside the rotation, so the grid ends exactly at the globe's edge.
    '<g clip-path="url(#globe)">',
    `  <g fill="none" stroke="${PRIMARY}" stroke-width="${LINE}" transform="rotate(${TILT} ${C} ${C})">`,
    ...gridLines().map((line) => `    ${line}`),
    '  </g>',
    '</g>',
    `<circle cx="${C}" cy="${C}" r="${R}" fill="none" stroke="${PRIMARY}" stroke-width="${OUTLINE}"/>`,
  ];
}

// The logo as one colour on nothing: the outline and the grid in white, the globe's face left
// transparent so that the grid still shows. Android draws a notification's small icon from its
// alpha alone, tinted with the app's colour; a filled disc would be a plain dot.
function silhouetteElements() {
  return [
    '<g clip-path="url(#globe)">',
    `  <g fill="none" stroke="${WHITE}" stroke-width="${LINE}" transform="rotate(${TILT} ${C} ${C})">`,
    ...gridLines().map((line) => `    ${line}`),
    '  </g>',
    '</g>',
    `<circle cx="${C}" cy="${C}" r="${R}" fill="none" stroke="${WHITE}" stroke-width="${OUTLINE}"/>`,
  ];
}

const defs = [
  '<defs>',
  `  <clipPath id="globe"><circle cx="${C}" cy="${C}" r="${R}"/></clipPath>`,
  '</defs>',
];

/**
 * An SVG document `canvas` units square with the logo scaled to `logoSize` and centred on it,
 * over an optional solid `background`.
 */
function svgDocument({ canvas = BOX, logoSize = BOX, background, elements = logoElements } = {}) {
  const scale = logoSize / BOX;
  const offset = (canvas - logoSize) / 2;
  const body = [
    ...defs,
    ...(background ? [`<rect width="${canvas}" height="${canvas}" fill="${background}"/>`] : []),
    `<g transform="translate(${fmt(offset)} ${fmt(offset)}) scale(${fmt(scale)})">`,
    ...elements().map((line) => `  ${line}`),
    '</g>',
  ];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">`,
    ...body.map((line) => `  ${line}`),
    '</svg>',
    '',
  ].join('\n');
}

function render(svg, width) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render();
}

// CRC-32 as PNG chunks use it.
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Encodes a rendered image, which must be fully opaque, as an RGB PNG without an alpha
 * channel: App Store icons may not have one, even an unused one.
 */
function opaqueRgbPng(image) {
  const { width, height } = image;
  const rgba = image.pixels;
  const rows = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3); // each row starts with filter type 0 (none)
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (rgba[from + 3] !== 255) {
        throw new Error(`pixel ${x},${y} is not opaque; the icon needs a solid background`);
      }
      rgba.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const logoSvg = svgDocument();

const outputs = [
  // Shown at its natural size on the offline panel: 120 logical pixels, three densities.
  { file: 'logo.png', svg: logoSvg, width: 120 },
  { file: 'logo@2x.png', svg: logoSvg, width: 240 },
  { file: 'logo@3x.png', svg: logoSvg, width: 360 },
  // A large copy for the splash screen, which is resized to up to 4x its configured width.
  { file: 'splash-logo.png', svg: logoSvg, width: 1024 },
  // iOS refuses icons with transparency, so this one has a solid white square behind the logo.
  {
    file: 'icon.png',
    svg: svgDocument({ canvas: 1024, logoSize: 720, background: '#FFFFFF' }),
    width: 1024,
    opaque: true,
  },
  // Android adaptive icon foreground: the globe (560 px across) stays inside the central safe
  // zone (a circle 66/108 of the canvas, about 626 px), the rest is transparent.
  { file: 'adaptive-icon.png', svg: svgDocument({ canvas: 1024, logoSize: 600 }), width: 1024 },
  { file: 'favicon.png', svg: logoSvg, width: 48 },
  // Android's notification icon, 24 dp with the globe inside the 20 dp the guidelines leave it;
  // drawn at 96 px (4x), from which the expo-notifications plugin makes each density's copy.
  {
    file: 'notification-icon.png',
    svg: svgDocument({ canvas: 96, logoSize: 86, elements: silhouetteElements }),
    width: 96,
  },
];

await writeFile(join(IMAGES, 'logo.svg'), logoSvg);
for (const { file, svg, width, opaque } of outputs) {
  const image = render(svg, width);
  await writeFile(join(IMAGES, file), opaque ? opaqueRgbPng(image) : image.asPng());
}
console.log(`Wrote logo.svg and ${outputs.map((o) => o.file).join(', ')} to ${IMAGES}`);
