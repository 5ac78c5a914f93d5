// @ts-check
// The app uses the position only while it is in use: no "always" usage text, which would let the
// app ask for the position in the background, and no background mode for location.

const { defineCheck } = require('../../defineCheck');

/**
 * Info.plist keys that must be absent: they would let the app ask for the position in the
 * background.
 *
 * @type {readonly string[]}
 */
const BACKGROUND_LOCATION_KEYS = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
];

/**
 * @param {import('../../types').PlistDict} infoPlist
 * @param {readonly string[]} keys the usage-text keys of background location
 * @returns {import('../../types').Verdict}
 */
function judgeIosBackgroundLocation(infoPlist, keys) {
  /** @type {string[]} */
  const problems = [];
  for (const key of keys) {
    if (Object.hasOwn(infoPlist, key)) problems.push(`${key} is set`);
  }
  const modes = Object.hasOwn(infoPlist, 'UIBackgroundModes') ? infoPlist.UIBackgroundModes : [];
  if (!Array.isArray(modes)) problems.push('UIBackgroundModes is not an array');
  else if (modes.includes('location')) problems.push('UIBackgroundModes holds "location"');
  return { detail: `none of ${keys.join(', ')}; no location background mode`, problems };
}

const checks = [
  defineCheck({
    name: 'iOS no background location',
    platform: 'ios',
    inputs: ['infoPlist'],
    judge: ({ infoPlist }) => judgeIosBackgroundLocation(infoPlist, BACKGROUND_LOCATION_KEYS),
  }),
];

module.exports = { judgeIosBackgroundLocation, checks };
