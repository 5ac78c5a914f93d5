// Makes the app's icon font: the six Material Icons glyphs it draws, cut from the font of the
// `material-icons` package, so that the icons are part of the app when it is built (like
// Vazir) and are drawn in the first frame. Runs offline, from installed packages only:
//
//   npm run make:icon-font
//
// Writes the font for the phones (TrueType, embedded by the expo-font config plugin), the
// browser's copy (WOFF2, inlined in the web bundle), the glyphs' code points for the views and
// the font's licence beside it. Add an icon by adding its Material name below and running it.
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font');
const fontverter = require('fontverter');
const hb = await import('harfbuzzjs');

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');

/** The icons the app draws: the app's name for each, and the font's own (ligature) name. */
const icons = [
  ['person', 'person'],
  ['article', 'article'],
  ['location-on', 'location_on'],
  ['travel-explore', 'travel_explore'],
  ['home', 'home'],
  ['refresh', 'refresh'],
];

/** The family name the views ask for: the font's own PostScript name, which iOS looks up. */
const FAMILY = 'MaterialIcons-Regular';

const sourcePackage = join(root, 'node_modules/material-icons');
const { version } = JSON.parse(readFileSync(join(sourcePackage, 'package.json'), 'utf8'));
const source = await fontverter.convert(
  readFileSync(join(sourcePackage, 'iconfont/material-icons.woff2')),
  'truetype',
);

/** The font's code point for each icon: the one its ligature for the name draws. */
function codePointsOf(font) {
  const blob = new hb.Blob(font);
  const face = new hb.Face(blob);
  const hbFont = new hb.Font(face);
  const glyphsOf = (text) => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    return buffer.getGlyphInfos().map((info) => info.codepoint);
  };
  const byGlyph = new Map();
  for (const codePoint of Array.from(face.collectUnicodes())) {
    const [glyph] = glyphsOf(String.fromCodePoint(codePoint));
    if (!byGlyph.has(glyph)) byGlyph.set(glyph, codePoint);
  }
  return icons.map(([name, ligature]) => {
    const glyphs = glyphsOf(ligature);
    const codePoint = glyphs.length === 1 ? byGlyph.get(glyphs[0]) : undefined;
    if (codePoint === undefined) throw new Error(`the font has no single glyph for ${ligature}`);
    return [name, codePoint];
  });
}

const codePoints = codePointsOf(source);
const text = codePoints.map(([, codePoint]) => String.fromCodePoint(codePoint)).join('');
// Drawn by code point, so the ligatures (and the letters they need) are left out.
const options = { keepFeatures: [], noLayoutClosure: true };
const ttf = await subsetFont(source, text, { ...options, targetFormat: 'sfnt' });
const woff2 = await subsetFont(source, text, { ...options, targetFormat: 'woff2' });

// The cut font must draw each icon with the same glyph outline as the whole font.
{
  const outline = (font, codePoint) => {
    const hbFont = new hb.Font(new hb.Face(new hb.Blob(font)));
    const buffer = new hb.Buffer();
    buffer.addText(String.fromCodePoint(codePoint));
    buffer.guessSegmentProperties();
    hb.shape(hbFont, buffer);
    const [info] = buffer.getGlyphInfos();
    return info.codepoint === 0 ? '' : hbFont.glyphToPath(info.codepoint);
  };
  for (const [name, codePoint] of codePoints) {
    const cut = outline(ttf, codePoint);
    if (cut === '' || cut !== outline(source, codePoint)) {
      throw new Error(`the cut font draws ${name} differently`);
    }
  }
}

const prettierOptions = {
  ...(await prettier.resolveConfig(join(root, 'src/ui/iconGlyphs.ts'))),
  parser: 'typescript',
};
const written = async (path, code) =>
  writeFileSync(join(root, path), await prettier.format(code, prettierOptions));

writeFileSync(join(root, 'assets/fonts/MaterialIcons-Regular.ttf'), ttf);
copyFileSync(join(sourcePackage, 'LICENSE'), join(root, 'assets/fonts/MaterialIcons-LICENSE.txt'));
await written(
  'src/ui/iconGlyphs.ts',
  `// Written by scripts/icon-font/make-icon-font.mjs from material-icons ${version}; do not edit.

/** The family of the icon font embedded in the app (assets/fonts/MaterialIcons-Regular.ttf). */
export const iconFontFamily = ${JSON.stringify(FAMILY)};

/** The code point of each icon in that font. */
export const iconGlyphs = {
${codePoints.map(([name, codePoint]) => `  ${JSON.stringify(name)}: 0x${codePoint.toString(16)},`).join('\n')}
} as const;

export type IconName = keyof typeof iconGlyphs;
`,
);
await written(
  'src/app/iconFontData.web.ts',
  `// Written by scripts/icon-font/make-icon-font.mjs from material-icons ${version}; do not edit.

/** The icon font as WOFF2, in base64, for the browser (${woff2.length} bytes). */
export const iconFontWoff2 = ${JSON.stringify(woff2.toString('base64'))};
`,
);

console.log(
  `icon font: ${codePoints.length} glyphs, ${ttf.length} bytes TrueType, ${woff2.length} bytes WOFF2`,
);
