// @ts-check
// The app's name, identifiers and version in the generated projects: the ones the build settings
// (config/buildSettings.js) give, not the template's or an old build's.

const { defineCheck } = require('../defineCheck');
const { attributeOf } = require('../xml');

/** @typedef {import('../types').BuildSettings} BuildSettings */

/**
 * @param {string} what
 * @param {unknown} found
 * @param {string} expected
 * @param {string[]} problems
 */
function expectValue(what, found, expected, problems) {
  if (found !== expected) {
    problems.push(
      `${what} is ${found === undefined ? 'missing' : JSON.stringify(found)}, expected ${JSON.stringify(expected)}`,
    );
  }
}

/** The text of a strings.xml value as Android reads it: backslash escapes undone. */
const unescapeResource = (/** @type {string} */ text) => text.trim().replace(/\\(.)/g, '$1');

/**
 * @param {string} gradle android/app/build.gradle
 * @param {string} key
 */
function gradleValue(gradle, key) {
  const match = new RegExp(`^\\s*${key}\\s+(?:(['"])(.*?)\\1|(\\d+))\\s*$`, 'm').exec(gradle);
  return match ? (match[2] ?? match[3]) : undefined;
}

/**
 * @param {BuildSettings} settings
 * @param {import('../types').XmlElement} strings the parsed res/values/strings.xml
 * @param {string} gradle android/app/build.gradle
 * @returns {import('../types').Verdict}
 */
function judgeAndroidIdentity(settings, strings, gradle) {
  /** @type {string[]} */
  const problems = [];
  const names = strings.children.filter(
    (e) => e.tag === 'string' && attributeOf(e, '', 'name') === 'app_name',
  );
  const [name] = names;
  if (names.length !== 1 || name === undefined) {
    problems.push(`strings.xml has ${names.length} app_name strings`);
  } else {
    expectValue('app_name', unescapeResource(name.text), settings.appName, problems);
  }
  expectValue('applicationId', gradleValue(gradle, 'applicationId'), settings.appId, problems);
  expectValue(
    'versionCode',
    gradleValue(gradle, 'versionCode'),
    String(settings.buildNumber),
    problems,
  );
  expectValue('versionName', gradleValue(gradle, 'versionName'), settings.version, problems);
  return {
    detail: `${settings.appName}, ${settings.appId}, ${settings.version} (${settings.buildNumber})`,
    problems,
  };
}

/**
 * @param {BuildSettings} settings
 * @param {import('../types').PlistDict} infoPlist
 * @param {readonly string[]} bundleIds every PRODUCT_BUNDLE_IDENTIFIER of the Xcode project
 * @returns {import('../types').Verdict}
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
    expectValue('PRODUCT_BUNDLE_IDENTIFIER', id, settings.appId, problems);
  }
  return {
    detail: `${settings.appName}, ${settings.appId}, ${settings.version} (${settings.buildNumber})`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android name, id and version',
    platform: 'android',
    inputs: ['settings', 'androidStrings', 'androidAppGradle'],
    judge: ({ settings, androidStrings, androidAppGradle }) =>
      judgeAndroidIdentity(settings, androidStrings, androidAppGradle),
  }),
  defineCheck({
    name: 'iOS name, bundle id and version',
    platform: 'ios',
    inputs: ['settings', 'infoPlist', 'iosBundleIds'],
    judge: ({ settings, infoPlist, iosBundleIds }) =>
      judgeIosIdentity(settings, infoPlist, iosBundleIds),
  }),
];

module.exports = { judgeAndroidIdentity, judgeIosIdentity, checks };
