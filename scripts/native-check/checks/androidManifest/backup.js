// @ts-check
// The web view's cookies and storage hold the user's sign-in to the site: the generated
// manifest must keep the app out of Android's backups (android:allowBackup="false" on the
// application).

const { defineCheck } = require('../../defineCheck');
const { ANDROID_NS, attributeOf } = require('../../xml');

/**
 * @param {import('../../types').XmlElement} application the <application> of AndroidManifest.xml
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidBackup(application) {
  const allowBackup = attributeOf(application, ANDROID_NS, 'allowBackup');
  if (allowBackup === undefined) {
    // Android's default is true.
    return { problems: ['<application> has no android:allowBackup, so backups are on'] };
  }
  return {
    detail: `android:allowBackup ${allowBackup}`,
    problems: allowBackup === 'false' ? [] : [`android:allowBackup is "${allowBackup}", not false`],
  };
}

const checks = [
  defineCheck({
    name: 'Android backups off',
    platform: 'android',
    inputs: ['androidManifest'],
    judge: ({ androidManifest }) => judgeAndroidBackup(androidManifest.application),
  }),
];

module.exports = { judgeAndroidBackup, checks };
