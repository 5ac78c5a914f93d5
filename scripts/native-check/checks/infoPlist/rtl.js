// @ts-check
// The screen is laid out left to right on every device: expo-localization's Info.plist key.

const { defineCheck } = require('../../defineCheck');

/**
 * @param {import('../../types').PlistDict} infoPlist
 * @returns {import('../../types').Verdict}
 */
function judgeIosRtl(infoPlist) {
  const value = Object.hasOwn(infoPlist, 'ExpoLocalization_supportsRTL')
    ? infoPlist.ExpoLocalization_supportsRTL
    : undefined;
  return {
    detail: `ExpoLocalization_supportsRTL ${String(value)}`,
    problems:
      value === false
        ? []
        : [
            `ExpoLocalization_supportsRTL is ${value === undefined ? 'missing' : JSON.stringify(value)}`,
          ],
  };
}

const checks = [
  defineCheck({
    name: 'iOS left-to-right layout',
    platform: 'ios',
    inputs: ['infoPlist'],
    judge: ({ infoPlist }) => judgeIosRtl(infoPlist),
  }),
];

module.exports = { judgeIosRtl, checks };
