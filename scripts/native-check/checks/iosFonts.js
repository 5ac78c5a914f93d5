// @ts-check
// The Vazir fonts on iOS: named in UIAppFonts, and copies of the package's fonts in the app
// target's resources (or iOS finds nothing under the names UIAppFonts gives).

const { defineCheck } = require('../defineCheck');
const { VAZIR } = require('../expected');

/**
 * @param {{
 *   infoPlist: import('../types').PlistDict,
 *   xcode: import('../types').XcodeResources,
 *   sourceFonts: import('../types').Digests,
 * }} project
 * @param {{ family: string, fonts: readonly { file: string }[] }} expected
 * @returns {import('../types').Verdict}
 */
function judgeIosFonts({ infoPlist, xcode, sourceFonts }, expected) {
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
      if (!files.includes(name)) problems.push(`UIAppFonts lists ${JSON.stringify(name)}`);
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
    inputs: ['infoPlist', 'xcodeResources', 'sourceFonts'],
    judge: ({ infoPlist, xcodeResources, sourceFonts }) =>
      judgeIosFonts({ infoPlist, xcode: xcodeResources, sourceFonts }, VAZIR),
  }),
];

module.exports = { judgeIosFonts, checks };
