// @ts-check
// The permissions in the generated AndroidManifest.xml: exactly the ones the app uses, and the
// template's others stripped from the merged manifest.

const { defineCheck } = require('../../defineCheck');
const { ANDROID_NS, TOOLS_NS, attributeOf } = require('../../xml');

/**
 * Android permissions the app declares -> the android:maxSdkVersion each must carry (null: none).
 * Storage is only declared up to Android 12L; later versions have no such permission. Location
 * is for the site's pages (the map), asked when a page first asks; never in the background. No
 * camera: file fields reach it through the camera app, and a declared camera permission would
 * take it out of them.
 *
 * @type {Readonly<Record<string, string | null>>}
 */
const KEPT_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  // For the web view's download manager, which writes to the shared Downloads folder.
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/**
 * The template declares these, and libraries may bring them in again; the app uses none of
 * them, so its main manifest must strip them from the merged one (tools:node="remove").
 *
 * @type {readonly string[]}
 */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/** Notifications (Android 13 and newer), which a page asks for, in a build with them. */
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/** The startup gate's permission, which libraries declare too (expo-file-system). */
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

/**
 * What the manifest must declare and strip for the build's settings: without the startup gate,
 * nothing asks for storage, and the manifest strips it from what the libraries declare; with
 * notifications, the app declares their permission.
 *
 * @param {import('../../types').BuildSettings} settings
 */
function expectedPermissions(settings) {
  /** @type {Readonly<Record<string, string | null>>} */
  const kept = {
    ...(settings.startupPermissions
      ? KEPT_PERMISSIONS
      : Object.fromEntries(Object.entries(KEPT_PERMISSIONS).filter(([n]) => n !== STORAGE))),
    ...(settings.push ? { [POST_NOTIFICATIONS]: null } : {}),
  };
  return {
    kept,
    removed: settings.startupPermissions ? REMOVED_PERMISSIONS : [...REMOVED_PERMISSIONS, STORAGE],
  };
}

/** @param {string} permission */
const short = (permission) => permission.replace(/^android\.permission\./, '');

/**
 * @param {import('../../types').XmlElement} manifest the <manifest> of AndroidManifest.xml
 * @param {{ kept: Readonly<Record<string, string | null>>, removed: readonly string[] }} expected
 *   kept: permission -> the android:maxSdkVersion it must carry (null: none)
 * @returns {import('../../types').Verdict}
 */
function judgeAndroidPermissions(manifest, expected) {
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
    inputs: ['settings', 'androidManifest'],
    judge: ({ settings, androidManifest }) =>
      judgeAndroidPermissions(androidManifest.manifest, expectedPermissions(settings)),
  }),
];

module.exports = { judgeAndroidPermissions, expectedPermissions, checks };
