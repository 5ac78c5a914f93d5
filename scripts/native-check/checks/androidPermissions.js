// @ts-check
// The permissions in the generated AndroidManifest.xml: exactly the ones the app uses, and the
// template's others stripped from the merged manifest.

const { defineCheck } = require('../defineCheck');
const { KEPT_PERMISSIONS, REMOVED_PERMISSIONS } = require('../expected');
const { ANDROID_NS, TOOLS_NS, attributeOf } = require('../xml');

/** @param {string} permission */
const short = (permission) => permission.replace(/^android\.permission\./, '');

/**
 * @param {import('../types').XmlElement} manifest the parsed AndroidManifest.xml
 * @param {{ kept: Readonly<Record<string, string | null>>, removed: readonly string[] }} expected
 *   kept: permission -> the android:maxSdkVersion it must carry (null: none)
 * @returns {import('../types').Verdict}
 */
function judgeAndroidPermissions(manifest, expected) {
  if (manifest.tag !== 'manifest') {
    return { problems: [`AndroidManifest.xml: the root element is <${manifest.tag}>`] };
  }
  /** @type {string[]} */
  const problems = [];
  /** @type {Map<string, { tag: string, maxSdk: string | undefined }>} */
  const kept = new Map();
  /** @type {Set<string>} */
  const removed = new Set();
  for (const element of manifest.children) {
    const tag = element.tag;
    if (tag !== 'uses-permission' && tag !== 'uses-permission-sdk-23') continue;
    const name = attributeOf(element, ANDROID_NS, 'name');
    const node = attributeOf(element, TOOLS_NS, 'node');
    const selector = attributeOf(element, TOOLS_NS, 'selector');
    if (!name) {
      problems.push(`a <${tag}> without android:name`);
    } else if (node === 'remove') {
      if (selector) problems.push(`${name} is removed only from ${selector}`);
      else if (removed.has(name)) problems.push(`${name} is removed twice`);
      removed.add(name);
    } else if (node === 'removeAll') {
      problems.push(`<${tag} tools:node="removeAll"> drops every permission`);
    } else {
      if (kept.has(name)) problems.push(`${name} is declared twice`);
      kept.set(name, { tag, maxSdk: attributeOf(element, ANDROID_NS, 'maxSdkVersion') });
    }
  }
  for (const [name, maxSdk] of Object.entries(expected.kept)) {
    const declared = kept.get(name);
    if (!declared) problems.push(`${name} is not declared`);
    else if (declared.tag !== 'uses-permission') problems.push(`${name} is a <${declared.tag}>`);
    else if ((declared.maxSdk ?? null) !== maxSdk) {
      problems.push(
        `${name} has android:maxSdkVersion ${declared.maxSdk ?? 'unset'}, expected ${maxSdk ?? 'unset'}`,
      );
    }
  }
  for (const name of kept.keys()) {
    if (!Object.hasOwn(expected.kept, name)) {
      problems.push(`${name} is declared but the app does not use it`);
    }
    if (removed.has(name)) problems.push(`${name} is both declared and removed`);
  }
  for (const name of expected.removed) {
    if (!removed.has(name)) problems.push(`${name} is not removed (tools:node="remove")`);
  }
  const keptList = [...kept]
    .map(([name, { maxSdk }]) => `${short(name)}${maxSdk ? ` (maxSdkVersion ${maxSdk})` : ''}`)
    .join(', ');
  return {
    detail: `declared ${keptList || 'none'}; removed ${[...removed].map(short).join(', ') || 'none'}`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android manifest permissions',
    platform: 'android',
    inputs: ['androidManifest'],
    judge: ({ androidManifest }) =>
      judgeAndroidPermissions(androidManifest, {
        kept: KEPT_PERMISSIONS,
        removed: REMOVED_PERMISSIONS,
      }),
  }),
];

module.exports = { judgeAndroidPermissions, checks };
