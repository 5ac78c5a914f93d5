// @ts-check
// The app's name, id and version in the generated Android project (res/values/strings.xml and
// app/build.gradle): the ones the build settings (config/buildSettings.js) give, not the
// template's or an old build's.

const { defineCheck } = require('../../defineCheck');
const { expectValue } = require('../../judging');
const { attributeOf } = require('../../xml');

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
 * @param {import('../../types').BuildSettings} settings
 * @param {import('../../types').XmlElement} strings the <resources> of res/values/strings.xml
 * @param {string} gradle android/app/build.gradle
 * @returns {import('../../types').Verdict}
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
  expectValue(
    'applicationId',
    gradleValue(gradle, 'applicationId'),
    settings.androidPackage,
    problems,
  );
  expectValue(
    'versionCode',
    gradleValue(gradle, 'versionCode'),
    String(settings.buildNumber),
    problems,
  );
  expectValue('versionName', gradleValue(gradle, 'versionName'), settings.version, problems);
  return {
    detail: `${settings.appName}, ${settings.androidPackage}, ${settings.version} (${settings.buildNumber})`,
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
];

module.exports = { judgeAndroidIdentity, checks };
