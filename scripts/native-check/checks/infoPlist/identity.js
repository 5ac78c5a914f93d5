// @ts-check
// The app's name, bundle id and version in the generated iOS project (Info.plist, and the bundle
// id of every build configuration in project.pbxproj): the ones the build settings
// (config/buildSettings.js) give, not the template's or an old build's.

const { defineCheck } = require('../../defineCheck');
const { expectValue } = require('../../judging');

/**
 * @param {import('../../types').BuildSettings} settings
 * @param {import('../../types').PlistDict} infoPlist
 * @param {readonly string[]} bundleIds every PRODUCT_BUNDLE_IDENTIFIER of the Xcode project
 * @returns {import('../../types').Verdict}
 */
function judgeIosIdentity(settings, infoPlist, bundleIds) {
  /** @type {string[]} */
  const problems = [];
  expectValue('CFBundleDisplayName', infoPlist.CFBundleDisplayName, settings.appName, problems);
  expectValue(
    'CFBundleShortVersionString',
    infoPlist.CFBundleShortVersionString,
    settings.version,
    problems,
  );
  expectValue('CFBundleVersion', infoPlist.CFBundleVersion, String(settings.buildNumber), problems);
  if (bundleIds.length === 0) problems.push('the Xcode project sets no PRODUCT_BUNDLE_IDENTIFIER');
  for (const id of new Set(bundleIds)) {
    expectValue('PRODUCT_BUNDLE_IDENTIFIER', id, settings.iosBundleId, problems);
  }
  return {
    detail: `${settings.appName}, ${settings.iosBundleId}, ${settings.version} (${settings.buildNumber})`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'iOS name, bundle id and version',
    platform: 'ios',
    inputs: ['settings', 'infoPlist', 'xcodeProject'],
    judge: ({ settings, infoPlist, xcodeProject }) =>
      judgeIosIdentity(settings, infoPlist, xcodeProject.bundleIds),
  }),
];

module.exports = { judgeIosIdentity, checks };
