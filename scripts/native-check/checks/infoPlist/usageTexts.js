// @ts-check
// The texts iOS shows when the app asks for a permission: each present, and in Persian.

const { defineCheck } = require('../../defineCheck');

/**
 * Info.plist keys that must hold a Persian text: iOS ends an app that asks for one of these
 * permissions without saying why.
 *
 * @type {readonly string[]}
 */
const USAGE_TEXTS = [
  'NSPhotoLibraryUsageDescription',
  'NSAppleMusicUsageDescription',
  // What the site's pages may ask for: file fields' photos and videos, saving an image, the map.
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

/** @param {string} text */
const hasPersianLetters = (text) => /(?=\p{L})\p{Script=Arabic}/u.test(text);

/**
 * @param {import('../../types').PlistDict} infoPlist
 * @param {readonly string[]} keys the usage-text keys that must be there
 * @returns {import('../../types').Verdict}
 */
function judgeIosUsageTexts(infoPlist, keys) {
  /** @type {string[]} */
  const problems = [];
  for (const key of keys) {
    const text = Object.hasOwn(infoPlist, key) ? infoPlist[key] : undefined;
    if (text === undefined) problems.push(`${key} is missing`);
    else if (typeof text !== 'string') problems.push(`${key} is not a string`);
    else if (!text.trim()) problems.push(`${key} is empty`);
    else if (!hasPersianLetters(text)) problems.push(`${key} is not in Persian: "${text}"`);
  }
  return { detail: keys.join(', '), problems };
}

const checks = [
  defineCheck({
    name: 'iOS usage texts',
    platform: 'ios',
    inputs: ['infoPlist'],
    judge: ({ infoPlist }) => judgeIosUsageTexts(infoPlist, USAGE_TEXTS),
  }),
];

module.exports = { judgeIosUsageTexts, checks };
