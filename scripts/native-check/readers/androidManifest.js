// @ts-check
// AndroidManifest.xml: the app's, as prebuild generated it, and the main manifests of the
// installed packages' Android libraries. Each must have <manifest> at its root, and the app's
// exactly one <application>; the checks of the manifest are judged on that shape alone.

const fs = require('node:fs');
const path = require('node:path');

const { failureOf } = require('../processOutput');
const { parseXml } = require('../xml');
const { gradleExclusions } = require('./autolinkingExclusions');
const { androidMain, expectRoot, readXml } = require('./files');
const { DEVELOPMENT_PREBUILD } = require('./tools');

/** @typedef {import('../types').XmlElement} XmlElement */

/**
 * @param {XmlElement} root the parsed file
 * @param {string} [name] how the file is named in messages
 * @returns {import('../types').AndroidManifest}
 */
function asAppManifest(root, name = 'AndroidManifest.xml') {
  const manifest = expectRoot(root, 'manifest', name);
  const applications = manifest.children.filter((element) => element.tag === 'application');
  const [application] = applications;
  if (applications.length !== 1 || application === undefined) {
    throw new Error(`${name} has ${applications.length} <application> elements`);
  }
  return { manifest, application };
}

/**
 * The app's manifest from its text, shaped as the checks get it.
 *
 * @param {string} text
 */
const parseAppManifest = async (text) => asAppManifest(await parseXml(text));

/**
 * @type {Pick<import('../types').Readers,
 *   'androidManifest' | 'androidDevelopmentManifest' | 'androidLibraryManifests'>}
 */
const androidManifestReaders = {
  androidManifest: {
    read: async (context) =>
      asAppManifest(await readXml(path.join(androidMain(context), 'AndroidManifest.xml'))),
  },
  androidDevelopmentManifest: {
    read: async (context, get) => {
      // No check of its own reports this prebuild: its failure is the reason given here.
      const failure = failureOf(await get('prebuildAndroidDevelopment'), DEVELOPMENT_PREBUILD);
      if (failure !== null) throw new Error(failure);
      const main = androidMain({ ...context, scratch: context.developmentScratch });
      return asAppManifest(await readXml(path.join(main, 'AndroidManifest.xml')));
    },
  },
  androidLibraryManifests: {
    // Every installed package's, linked or not (a stricter look than the merger's own), but for
    // those that the generated settings.gradle leaves out of autolinking: no build links them.
    read: async (context, get) => {
      const excluded = new Set(gradleExclusions(await get('androidSettingsGradle')));
      const modules = path.join(context.projectRoot, 'node_modules');
      const packages = fs
        .readdirSync(modules)
        .flatMap((name) =>
          name.startsWith('@')
            ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
            : [name],
        )
        .filter((name) => !excluded.has(name));
      /** @type {Record<string, XmlElement>} */
      const manifests = {};
      for (const name of packages) {
        const main = path.join(modules, name, 'android', 'src', 'main');
        if (!fs.existsSync(main)) continue;
        for (const file of fs.readdirSync(main).filter((n) => /^AndroidManifest.*\.xml$/.test(n))) {
          const label = `${name}/android/src/main/${file}`;
          manifests[label] = expectRoot(await readXml(path.join(main, file)), 'manifest', label);
        }
      }
      return manifests;
    },
  },
};

module.exports = { asAppManifest, parseAppManifest, androidManifestReaders };
