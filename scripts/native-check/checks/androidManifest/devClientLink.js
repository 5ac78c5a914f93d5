// @ts-check
// The development build: the development client's link scheme (exp+<slug>), which its QR code
// and the development server's links open, sits in an intent filter of its own on the main
// activity. In a verified app-link filter the client's own plugin strips it again, and a build
// with app links on could then no longer be opened from the development server. This is judged
// on the manifest of a development build, generated beside the release one.

const { defineCheck } = require('../../defineCheck');
const { DEV_SCHEME } = require('../../judging');
const {
  addressesOf,
  dataOf,
  filtersOf,
  isLauncher,
  isVerified,
  linkFilterProblems,
} = require('./intentFilters');

/**
 * @param {import('../../types').AndroidManifest} manifest a development build's
 * @returns {import('../../types').Verdict}
 */
function judgeDevelopmentClientLink({ application }) {
  const holding = filtersOf(application).filter(({ filter }) =>
    dataOf(filter).some(({ scheme }) => scheme !== undefined && DEV_SCHEME.test(scheme)),
  );
  const [only] = holding;
  if (holding.length !== 1 || only === undefined) {
    return {
      problems: [
        holding.length === 0
          ? "the development build declares no development client scheme (exp+<slug>): the development server's links cannot open it"
          : `${holding.length} intent filters hold the development client scheme, expected 1`,
      ],
    };
  }
  const { activity, filter } = only;
  const addresses = addressesOf(filter);
  /** @type {string[]} */
  const problems = [];
  if (!isLauncher(activity)) {
    problems.push("the development client's intent filter is not on the main activity");
  }
  if (isVerified(filter)) {
    problems.push("the development client's intent filter has android:autoVerify, which strips it");
  }
  if (addresses.length !== 1) {
    problems.push(
      `the development client's intent filter claims ${addresses.join(', ')}, not its scheme alone`,
    );
  }
  problems.push(...linkFilterProblems(filter, "the development client's intent filter"));
  return { detail: `${addresses.join(', ')} in an intent filter of its own`, problems };
}

const checks = [
  defineCheck({
    name: 'Android development client link',
    platform: 'android',
    inputs: ['androidDevelopmentManifest'],
    judge: ({ androidDevelopmentManifest }) =>
      judgeDevelopmentClientLink(androidDevelopmentManifest),
  }),
];

module.exports = { judgeDevelopmentClientLink, checks };
