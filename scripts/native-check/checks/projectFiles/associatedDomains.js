// @ts-check
// iOS app links: with APP_LINKS on, the entitlements name the site's hosts as associated
// domains; with it off, they name none.

const { defineCheck } = require('../../defineCheck');
const { sameSet, siteHosts } = require('../../judging');

const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/**
 * @param {import('../../types').BuildSettings} settings
 * @param {import('../../types').PlistDict} entitlements
 * @returns {import('../../types').Verdict}
 */
function judgeIosAppLinks(settings, entitlements) {
  const domains = entitlements[ASSOCIATED_DOMAINS];
  if (!settings.appLinks) {
    return {
      detail: 'off: no associated domains',
      problems:
        domains === undefined
          ? []
          : [
              `APP_LINKS is off, but the entitlements hold ${ASSOCIATED_DOMAINS} ${JSON.stringify(domains)}`,
            ],
    };
  }
  const expected = siteHosts(settings).map((host) => `applinks:${host}`);
  if (!Array.isArray(domains) || !sameSet(domains, expected)) {
    return {
      problems: [
        `${ASSOCIATED_DOMAINS} is ${domains === undefined ? 'missing' : JSON.stringify(domains)}, expected ${JSON.stringify(expected)}`,
      ],
    };
  }
  return { detail: `on: ${expected.join(', ')}`, problems: [] };
}

const checks = [
  defineCheck({
    name: 'iOS associated domains',
    platform: 'ios',
    inputs: ['settings', 'iosEntitlements'],
    judge: ({ settings, iosEntitlements }) => judgeIosAppLinks(settings, iosEntitlements),
  }),
];

module.exports = { judgeIosAppLinks, checks };
