// @ts-check
// The push entitlement of the iOS app: with PUSH=on, aps-environment `production` for a release
// build and `development` for a development build (the provisioning profile of the signing sets
// it in the end); with PUSH=off, none, so that the App Store sees no push capability the app
// does not use.

const { defineCheck } = require('../../defineCheck');

const KEY = 'aps-environment';

/**
 * @param {import('../../types').PlistDict} entitlements
 * @param {{ push: boolean, variant: 'development' | 'release' }} settings
 * @returns {import('../../types').Verdict}
 */
function judgePushEntitlement(entitlements, settings) {
  const value = entitlements[KEY];
  if (!settings.push) {
    return {
      detail: `off: no ${KEY}`,
      problems:
        value === undefined ? [] : [`the entitlements have ${KEY} ${JSON.stringify(value)}`],
    };
  }
  const expected = settings.variant === 'release' ? 'production' : 'development';
  return {
    detail: `${KEY} ${JSON.stringify(value)}`,
    problems:
      value === expected
        ? []
        : [
            `${KEY} is ${value === undefined ? 'missing' : JSON.stringify(value)}, not "${expected}"`,
          ],
  };
}

const checks = [
  defineCheck({
    name: 'iOS push entitlement',
    platform: 'ios',
    inputs: ['settings', 'iosEntitlements'],
    judge: ({ settings, iosEntitlements }) => judgePushEntitlement(iosEntitlements, settings),
  }),
];

module.exports = { judgePushEntitlement, checks };
