// @ts-check
// The fonts on iOS: the Vazir fonts and the icon font, each named in UIAppFonts and a copy of
// its source in the app target's resources (or iOS finds nothing under the names UIAppFonts
// gives). iOS finds the icon font by its PostScript name, checked when the font is made.

const { defineCheck } = require('../../defineCheck');
const { ICON_FONT, VAZIR } = require('../../expected');

/**
 * @param {{
 *   infoPlist: import('../../types').PlistDict,
 *   xcode: import('../../types').XcodeResources,
 *   sourceFonts: import('../../types').Digests,
 * }} project
 * @param {{ family: string, fonts: readonly { file: string }[] }} expected
 * @param {readonly string[]} [otherFonts] files of other families that UIAppFonts may list too
 * @returns {import('../../types').Verdict}
 */
function judgeIosFonts({ infoPlist, xcode, sourceFonts }, expected, otherFonts = []) {
  /** @type {string[]} */
  const problems = [];
  const appFonts = Object.hasOwn(infoPlist, 'UIAppFonts') ? infoPlist.UIAppFonts : undefined;
  const files = expected.fonts.map((f) => f.file);
  if (!Array.isArray(appFonts)) {
    problems.push('UIAppFonts is missing');
  } else {
    for (const name of files) {
      const count = appFonts.filter((f) => f === name).length;
      if (count !== 1) problems.push(`UIAppFonts lists ${name} ${count} times`);
    }
    for (const name of appFonts) {
      if (!files.includes(name) && !otherFonts.includes(name)) {
        problems.push(`UIAppFonts lists ${JSON.stringify(name)}`);
      }
    }
  }

  const { projectName } = xcode;
  if (xcode.appTargets !== 1) {
    problems.push(`project.pbxproj has ${xcode.appTargets} app targets named ${projectName}`);
    return { problems };
  }
  for (const file of files) {
    const refs = xcode.resources.filter((r) => r.isa === 'PBXFileReference' && r.name === file);
    const [ref] = refs;
    if (refs.length !== 1 || !ref) {
      problems.push(`${file} is ${refs.length} times in the resources of ${projectName}`);
    } else if (ref.location === null) {
      problems.push(`${file}: its place in the Xcode project cannot be resolved`);
    } else if (ref.digest === null) {
      problems.push(`${file}: ${ref.location} does not exist`);
    } else if (!Object.hasOwn(sourceFonts, file) || ref.digest !== sourceFonts[file]) {
      problems.push(`${file}: ${ref.location} is not the ${expected.family} font`);
    }
  }
  return {
    detail: `UIAppFonts ${files.join(', ')}; each in ${projectName}'s resources`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'iOS Vazir fonts',
    platform: 'ios',
    inputs: ['infoPlist', 'xcodeProject', 'sourceFonts'],
    judge: ({ infoPlist, xcodeProject, sourceFonts }) =>
      judgeIosFonts({ infoPlist, xcode: xcodeProject, sourceFonts }, VAZIR, [ICON_FONT.file]),
  }),
  defineCheck({
    name: 'iOS icon font',
    platform: 'ios',
    inputs: ['infoPlist', 'xcodeProject', 'iconFont'],
    judge: ({ infoPlist, xcodeProject, iconFont }) =>
      judgeIosFonts(
        { infoPlist, xcode: xcodeProject, sourceFonts: iconFont },
        { family: ICON_FONT.family, fonts: [{ file: ICON_FONT.file }] },
        VAZIR.fonts.map((font) => font.file),
      ),
  }),
];

module.exports = { judgeIosFonts, checks };
