// @ts-check
// The icon font on Android: a copy in the app's assets/fonts under the name the views ask for
// (React Native finds fonts there by file name).

const { defineCheck } = require('../../defineCheck');
const { ICON_FONT } = require('../../expected');

/**
 * @param {{ name: string, digest: string }[]} assetFonts the fonts in assets/fonts
 * @param {import('../../types').Digests} iconFont the repository's icon font, by file name
 * @param {{ family: string, file: string }} expected
 * @returns {import('../../types').Verdict}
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
];

module.exports = { judgeAndroidIconFont, checks };
