// @ts-check
// Small rules that judges of several files share.

const { siteHostsOf } = require('../../config/hostSettings');

/** @typedef {import('./types').BuildSettings} BuildSettings */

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

/**
 * @param {readonly unknown[]} found
 * @param {readonly unknown[]} expected
 */
const sameSet = (found, expected) =>
  found.length === expected.length && expected.every((item) => found.includes(item));

/**
 * The hosts whose https addresses the app links claim.
 *
 * @param {BuildSettings} settings
 */
const siteHosts = (settings) => siteHostsOf(settings.siteHost);

/** The development client's link scheme, exp+<slug>. */
const DEV_SCHEME = /^exp\+/;

/**
 * The native check generates the projects as for a release build.
 *
 * @param {BuildSettings} settings
 */
const variantProblems = (settings) =>
  settings.variant === 'release'
    ? []
    : [`the projects were generated with APP_VARIANT=${settings.variant}, not release`];

module.exports = { expectValue, sameSet, siteHosts, DEV_SCHEME, variantProblems };
