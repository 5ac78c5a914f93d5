// @ts-check
// The storage permission of the web view's downloads: WRITE_EXTERNAL_STORAGE up to Android 9
// (API 28) and nothing wider in the merged manifest, although libraries declare it further.

const { defineCheck } = require('../../defineCheck');
const { ANDROID_NS, TOOLS_NS, attributeOf } = require('../../xml');

/** @typedef {import('../../types').XmlElement} XmlElement */

/**
 * The web view's download manager needs this permission up to Android 9 only. Libraries declare
 * it further (expo-file-system: up to API 32), so the app's declaration must replace theirs.
 */
const DOWNLOAD_STORAGE = {
  permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdk: '28',
};

/**
 * @param {XmlElement} manifest
 * @param {string} permission
 */
const declarationsOf = (manifest, permission) =>
  manifest.children.filter(
    (element) =>
      (element.tag === 'uses-permission' || element.tag === 'uses-permission-sdk-23') &&
      attributeOf(element, ANDROID_NS, 'name') === permission,
  );

/**
 * The app's manifest must declare the permission once, as a plain <uses-permission> with the
 * expected android:maxSdkVersion and tools:replace of that attribute, so that the merger puts
 * the app's bound over the libraries' (without it, the merge fails on the conflict, or keeps a
 * library's wider declaration where the app's has none). A library's <uses-permission-sdk-23>
 * would be a second, unbounded declaration that nothing replaces.
 *
 * @param {XmlElement} appManifest the <manifest> of the app's AndroidManifest.xml
 * @param {Readonly<Record<string, XmlElement>>} libraryManifests by package and file
 * @param {{ permission: string, maxSdk: string }} expected
 * @returns {import('../../types').Verdict}
 */
function judgeDownloadStorage(appManifest, libraryManifests, expected) {
  const { permission, maxSdk } = expected;
  /** @type {string[]} */
  const problems = [];
  const declared = declarationsOf(appManifest, permission);
  const [own] = declared;
  if (declared.length !== 1 || own === undefined) {
    problems.push(`the app's manifest has ${declared.length} declarations of ${permission}`);
    return { problems };
  }
  const ownMaxSdk = attributeOf(own, ANDROID_NS, 'maxSdkVersion');
  const replaced = (attributeOf(own, TOOLS_NS, 'replace') ?? '')
    .split(',')
    .map((name) => name.trim());
  if (own.tag !== 'uses-permission') problems.push(`${permission} is a <${own.tag}>`);
  if (attributeOf(own, TOOLS_NS, 'node') !== undefined) {
    problems.push(`${permission} carries tools:node="${attributeOf(own, TOOLS_NS, 'node')}"`);
  }
  if (ownMaxSdk !== maxSdk) {
    problems.push(`${permission} has android:maxSdkVersion ${ownMaxSdk ?? 'unset'}, not ${maxSdk}`);
  }
  const replaces = replaced.includes('android:maxSdkVersion');
  /** @type {string[]} */
  const wider = [];
  for (const [library, manifest] of Object.entries(libraryManifests)) {
    for (const element of declarationsOf(manifest, permission)) {
      const theirs = attributeOf(element, ANDROID_NS, 'maxSdkVersion');
      if (element.tag === 'uses-permission-sdk-23') {
        problems.push(`${library} declares ${permission} as <uses-permission-sdk-23>`);
      } else if (theirs === undefined || Number(theirs) > Number(maxSdk)) {
        wider.push(`${library} (${theirs ?? 'every version'})`);
      }
    }
  }
  if (wider.length > 0 && !replaces) {
    problems.push(
      `${permission} has no tools:replace="android:maxSdkVersion", and wider declarations come ` +
        `from ${wider.join(', ')}`,
    );
  }
  return {
    detail:
      `${permission.replace(/^android\.permission\./, '')} up to API ${ownMaxSdk ?? 'unset'}` +
      (wider.length > 0 ? `, replacing ${wider.join(', ')}` : ''),
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android download storage permission',
    platform: 'android',
    inputs: ['androidManifest', 'androidLibraryManifests'],
    judge: ({ androidManifest, androidLibraryManifests }) =>
      judgeDownloadStorage(androidManifest.manifest, androidLibraryManifests, DOWNLOAD_STORAGE),
  }),
];

module.exports = { judgeDownloadStorage, checks };
