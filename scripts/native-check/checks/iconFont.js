// @ts-check
// The icon font in both projects: on Android a copy in the app's assets/fonts under the name
// the views ask for (React Native finds fonts there by file name), on iOS named in UIAppFonts
// and a copy in the app target's resources (found by its PostScript name, checked when the
// font is made).

const { defineCheck } = require('../defineCheck');
const { ICON_FONT, VAZIR } = require('../expected');
const { judgeIosFonts } = require('./iosFonts');

/**
 * @param {{ name: string, digest: string }[]} assetFonts the fonts in assets/fonts
 * @param {import('../types').Digests} iconFont the repository's icon font, by file name
 * @param {{ family: string, file: string }} expected
 * @returns {import('../types').Verdict}
 */
function judgeAndroidIconFont(assetFonts, iconFont, expected) {
  /** @type {string[]} */
  const problems = [];
  if (
    !/^(.+)\.(ttf|otf)$/.test(expected.file) ||
    !expected.file.startsWith(`${expected.family}.`)
  ) {
    problems.push(`${expected.file} is not named after the family ${expected.family}`);
  }
  const copies = assetFonts.filter((font) => font.name === expected.file);
  const [copy] = copies;
  if (copies.length !== 1 || !copy) {
    problems.push(`assets/fonts holds ${copies.length} copies of ${expected.file}`);
  } else if (!Object.hasOwn(iconFont, expected.file) || copy.digest !== iconFont[expected.file]) {
    problems.push(`assets/fonts/${expected.file} is not the app's icon font`);
  }
  return { detail: `assets/fonts/${expected.file} for "${expected.family}"`, problems };
}

const checks = [
  defineCheck({
    name: 'Android icon font',
    platform: 'android',
    inputs: ['androidAssetFonts', 'iconFont'],
    judge: ({ androidAssetFonts, iconFont }) =>
      judgeAndroidIconFont(androidAssetFonts, iconFont, ICON_FONT),
  }),
  defineCheck({
    name: 'iOS icon font',
    platform: 'ios',
    inputs: ['infoPlist', 'xcodeResources', 'iconFont'],
    judge: ({ infoPlist, xcodeResources, iconFont }) =>
      judgeIosFonts(
        { infoPlist, xcode: xcodeResources, sourceFonts: iconFont },
        { family: ICON_FONT.family, fonts: [{ file: ICON_FONT.file }] },
        VAZIR.fonts.map((font) => font.file),
      ),
  }),
];

module.exports = { judgeAndroidIconFont, checks };
