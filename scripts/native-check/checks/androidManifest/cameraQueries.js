// @ts-check
// The package visibility (Android 11 and newer) of the camera apps that the web view's file
// chooser hands "take a photo" and "record a video" to: without it a file field with `capture`
// opens nothing and the chooser offers no camera.

const { defineCheck } = require('../../defineCheck');
const { ANDROID_NS, TOOLS_NS, attributeOf } = require('../../xml');

/**
 * Intent actions whose apps the manifest must make visible (Android 11+ `<queries>`): the camera
 * apps that file fields hand photos and videos to.
 *
 * @type {readonly string[]}
 */
const CAPTURE_QUERIES = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/** @param {string} action */
const short = (action) => action.replace(/^android\.media\.action\./, '');

/**
 * Each action must be named by an `<intent>` of a `<queries>` right under `<manifest>`, with
 * nothing else in it: a `<data>` or `<category>` there would find only the camera apps that
 * declare them too, and the chooser asks with the bare action.
 *
 * @param {import('../../types').XmlElement} manifest the <manifest> of AndroidManifest.xml
 * @param {readonly string[]} actions
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidQueries(manifest, actions) {
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, number>} */
  const bare = new Map();
  /** @type {Set<string>} */
  const narrowed = new Set();
  const queries = manifest.children.filter((element) => element.tag === 'queries');
  for (const query of queries) {
    if (attributeOf(query, TOOLS_NS, 'node') === 'remove') continue;
    for (const intent of query.children.filter((element) => element.tag === 'intent')) {
      const names = intent.children
        .filter((element) => element.tag === 'action')
        .map((element) => attributeOf(element, ANDROID_NS, 'name'))
        .filter((name) => name !== undefined);
      const others = intent.children.filter((element) => element.tag !== 'action');
      for (const name of names) {
        if (others.length > 0 || names.length > 1) narrowed.add(name);
        else bare.set(name, (bare.get(name) ?? 0) + 1);
      }
    }
  }
  for (const action of actions) {
    const count = bare.get(action) ?? 0;
    if (count === 0 && narrowed.has(action)) {
      problems.push(`${action} is queried only together with other conditions`);
    } else if (count === 0) {
      problems.push(`${action} is not in <queries>`);
    }
  }
  return {
    detail: `<queries> names ${
      actions
        .filter((a) => bare.has(a))
        .map(short)
        .join(', ') || 'none'
    }`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android camera apps visible',
    platform: 'android',
    inputs: ['androidManifest'],
    judge: ({ androidManifest }) => judgeAndroidQueries(androidManifest.manifest, CAPTURE_QUERIES),
  }),
];

module.exports = { judgeAndroidQueries, checks };
