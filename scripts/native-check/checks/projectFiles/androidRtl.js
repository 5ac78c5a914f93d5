// @ts-check
// The screen is laid out left to right on every device: expo-localization's resource string
// that tells React Native whether to mirror the layout.

const { defineCheck } = require('../../defineCheck');
const { attributeOf } = require('../../xml');

const KEY = 'ExpoLocalization_supportsRTL';

/**
 * @param {import('../../types').XmlElement} strings the parsed res/values/strings.xml
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidRtl(strings) {
  const entries = strings.children.filter(
    (e) => e.tag === 'string' && attributeOf(e, '', 'name') === KEY,
  );
  const [entry] = entries;
  if (entries.length !== 1 || !entry) {
    return { problems: [`strings.xml has ${entries.length} ${KEY} strings`] };
  }
  if (entry.children.length) {
    return { problems: ['strings.xml: <string> holds elements where text belongs'] };
  }
  const value = entry.text.trim();
  return {
    detail: `${KEY} ${value}`,
    problems: value === 'false' ? [] : [`${KEY} is "${value}", not false`],
  };
}

const checks = [
  defineCheck({
    name: 'Android left-to-right layout',
    platform: 'android',
    inputs: ['androidStrings'],
    judge: ({ androidStrings }) => judgeAndroidRtl(androidStrings),
  }),
];

module.exports = { judgeAndroidRtl, checks };
