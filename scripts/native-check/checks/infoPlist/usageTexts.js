// @ts-check
// The texts iOS shows when the app asks for a permission: each present, and in Persian.

const { defineCheck } = require('../../defineCheck');

/**
 * Info.plist keys that must hold a Persian text: iOS ends an app that asks for one of these
 * permissions without saying why. What the site's pages may ask for: file fields' photos and
 * videos, saving an image, the map.
 *
 * @type {readonly string[]}
 */
const PAGE_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

/** What only the startup gate asks for: there without it, they would be texts nobody shows. */
const GATE_USAGE_TEXTS = ['NSPhotoLibraryUsageDescription', 'NSAppleMusicUsageDescription'];

/**
 * The keys that must be there and those that must not, for the build's settings.
 *
 * @param {import('../../types').BuildSettings} settings
 */
const expectedUsageTexts = (settings) =>
  settings.startupPermissions
    ? { present: [...GATE_USAGE_TEXTS, ...PAGE_USAGE_TEXTS], absent: [] }
    : { present: PAGE_USAGE_TEXTS, absent: GATE_USAGE_TEXTS };

/** @param {string} text */
const hasPersianLetters = (text) => /(?=\p{L})\p{Script=Arabic}/u.test(text);

/**
 * @param {import('../../types').PlistDict} infoPlist
 * @param {readonly string[]} keys the usage-text keys that must be there
 * @param {readonly string[]} [absent] the usage-text keys that must not be
 * @returns {import('../../types').Verdict}
 */
function judgeIosUsageTexts(infoPlist, keys, absent = []) {
  /** @type {string[]} */
  const problems = [];
  for (const key of keys) {
    const text = Object.hasOwn(infoPlist, key) ? infoPlist[key] : undefined;
    if (text === undefined) problems.push(`${key} is missing`);
    else if (typeof text !== 'string') problems.push(`${key} is not a string`);
    else if (!text.trim()) problems.push(`${key} is empty`);
    else if (!hasPersianLetters(text)) problems.push(`${key} is not in Persian: "${text}"`);
  }
  for (const key of absent) {
    if (Object.hasOwn(infoPlist, key))
      problems.push(`${key} is set, but nothing in this build asks for it`);
  }
  return {
    detail: `${keys.join(', ')}${absent.length > 0 ? `; none of ${absent.join(', ')}` : ''}`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'iOS usage texts',
    platform: 'ios',
    inputs: ['settings', 'infoPlist'],
    judge: ({ settings, infoPlist }) => {
      const { present, absent } = expectedUsageTexts(settings);
      return judgeIosUsageTexts(infoPlist, present, absent);
    },
  }),
];

module.exports = { judgeIosUsageTexts, expectedUsageTexts, checks };
