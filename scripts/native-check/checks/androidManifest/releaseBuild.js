// @ts-check
// The projects are generated as for a release build (APP_VARIANT=release), and the release
// manifest carries nothing of the development client: not its link scheme (exp+<slug>).

const { defineCheck } = require('../../defineCheck');
const { DEV_SCHEME, variantProblems } = require('../../judging');
const { ANDROID_NS, attributeOf } = require('../../xml');

/** @typedef {import('../../types').XmlElement} XmlElement */

/**
 * @param {import('../../types').BuildSettings} settings
 * @param {XmlElement} manifest the <manifest> of AndroidManifest.xml
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidRelease(settings, manifest) {
  /** @type {string[]} */
  const schemes = [];
  /** @param {XmlElement} element */
  const walk = (element) => {
    if (element.tag === 'data') {
      const scheme = attributeOf(element, ANDROID_NS, 'scheme');
      if (scheme !== undefined && DEV_SCHEME.test(scheme)) schemes.push(scheme);
    }
    element.children.forEach(walk);
  };
  walk(manifest);
  return {
    detail: 'no development client scheme',
    problems: [
      ...variantProblems(settings),
      ...schemes.map((scheme) => `the development client's scheme ${scheme} is declared`),
    ],
  };
}

const checks = [
  defineCheck({
    name: 'Android release build',
    platform: 'android',
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) =>
      judgeAndroidRelease(settings, androidManifest.manifest),
  }),
];

module.exports = { judgeAndroidRelease, checks };
