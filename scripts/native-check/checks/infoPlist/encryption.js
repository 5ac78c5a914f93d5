// @ts-check
// Export compliance: the app's only encryption is the system's HTTPS, which is exempt, and
// Info.plist says so. Without the key App Store Connect asks about it at every build.

const { defineCheck } = require('../../defineCheck');

const KEY = 'ITSAppUsesNonExemptEncryption';

/**
 * @param {import('../../types').PlistDict} infoPlist
 * @returns {import('../../types').Verdict}
 */
function judgeEncryption(infoPlist) {
  const value = Object.hasOwn(infoPlist, KEY) ? infoPlist[KEY] : undefined;
  if (value === false) return { detail: `${KEY} false`, problems: [] };
  return {
    problems: [
      value === undefined
        ? `${KEY} is missing, so App Store Connect asks about export compliance at every build`
        : `${KEY} is ${JSON.stringify(value)}, not false: the app uses only the system's HTTPS`,
    ],
  };
}

const checks = [
  defineCheck({
    name: 'iOS export compliance',
    platform: 'ios',
    inputs: ['infoPlist'],
    judge: ({ infoPlist }) => judgeEncryption(infoPlist),
  }),
];

module.exports = { judgeEncryption, checks };
