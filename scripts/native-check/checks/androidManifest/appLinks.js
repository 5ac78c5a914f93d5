// @ts-check
// Android app links: with APP_LINKS on, the site's https addresses open the app through a
// verified intent filter on the main activity; with it off, no intent filter claims them.

const { defineCheck } = require('../../defineCheck');
const { sameSet, siteHosts } = require('../../judging');
const {
  addressesOf,
  dataOf,
  filtersOf,
  isLauncher,
  isVerified,
  linkFilterProblems,
} = require('./intentFilters');

/** @typedef {import('../../types').BuildSettings} BuildSettings */

/**
 * @param {BuildSettings} settings
 * @param {import('../../types').AndroidManifest} manifest
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidAppLinks(settings, { application }) {
  const hosts = siteHosts(settings);
  // Every filter that claims web addresses of the site, or asks to be verified.
  const claiming = filtersOf(application).filter(
    ({ filter }) =>
      isVerified(filter) ||
      dataOf(filter).some(({ host }) => host !== undefined && hosts.includes(host)),
  );

  if (!settings.appLinks) {
    return {
      detail: 'off: no intent filter claims the site',
      problems: claiming.map(
        ({ filter }) =>
          `APP_LINKS is off, but an intent filter claims ${addressesOf(filter).join(', ')}${
            isVerified(filter) ? ' (autoVerify)' : ''
          }`,
      ),
    };
  }

  /** @type {string[]} */
  const problems = [];
  const [only] = claiming;
  if (claiming.length !== 1 || only === undefined) {
    return { problems: [`${claiming.length} intent filters claim the site, expected 1`] };
  }
  const { activity, filter } = only;
  if (!isLauncher(activity))
    problems.push('the app-link intent filter is not on the main activity');
  if (!isVerified(filter)) {
    problems.push('the app-link intent filter lacks android:autoVerify="true"');
  }
  problems.push(...linkFilterProblems(filter, 'the app-link intent filter'));
  const addresses = addressesOf(filter);
  if (
    !sameSet(
      addresses,
      hosts.map((host) => `https://${host}`),
    )
  ) {
    problems.push(
      `the app-link intent filter claims ${addresses.join(', ') || 'nothing'}, expected https://${hosts.join(', https://')}`,
    );
  }
  return { detail: `on: ${addresses.join(', ')} (autoVerify)`, problems };
}

const checks = [
  defineCheck({
    name: 'Android app links',
    platform: 'android',
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) => judgeAndroidAppLinks(settings, androidManifest),
  }),
];

module.exports = { judgeAndroidAppLinks, checks };
