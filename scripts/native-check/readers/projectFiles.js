// @ts-check
// The other files prebuild generates that the checks read: on Android the string resources,
// the fonts and MainApplication.kt, app/build.gradle; on iOS the Xcode project (its
// project.pbxproj parsed once), the Podfile and the entitlements.

const fs = require('node:fs');
const path = require('node:path');

const xcode = require('xcode');

const {
  androidMain,
  digestOf,
  expectRoot,
  findFiles,
  iosDir,
  isFile,
  parsePlistDict,
  readXml,
} = require('./files');
const { appTargetResources, bundleIdsOf } = require('./xcodeProject');

/** @typedef {import('../types').XmlElement} XmlElement */

/** @param {string} name */
const isFontFile = (name) => /\.(ttf|otf)$/.test(name);

/**
 * @type {Pick<import('../types').Readers,
 *   'androidStrings' | 'androidFonts' | 'androidAssetFonts' | 'androidAppGradle' |
 *   'iosProjectName' | 'xcodeProject' | 'podfile' | 'iosEntitlements'>}
 */
const projectFileReaders = {
  androidStrings: {
    read: async (context) =>
      expectRoot(
        await readXml(path.join(androidMain(context), 'res', 'values', 'strings.xml')),
        'resources',
        'strings.xml',
      ),
  },
  androidFonts: {
    read: async (context) => {
      const main = androidMain(context);
      const fontDir = path.join(main, 'res', 'font');
      const mainApplications = ['java', 'kotlin']
        .flatMap((dir) => findFiles(path.join(main, dir), (n) => n === 'MainApplication.kt'))
        .map((file) => fs.readFileSync(file, 'utf8'));
      /** @type {Record<string, XmlElement>} */
      const families = {};
      const xmlFiles = fs.existsSync(fontDir)
        ? fs.readdirSync(fontDir).filter((n) => n.endsWith('.xml'))
        : [];
      for (const name of xmlFiles) {
        families[name.slice(0, -'.xml'.length)] = await readXml(path.join(fontDir, name));
      }
      const fonts = findFiles(fontDir, isFontFile).map((file) => ({
        name: path.basename(file),
        digest: digestOf(file),
      }));
      return { mainApplications, families, fonts };
    },
  },
  androidAssetFonts: {
    read: (context) =>
      findFiles(path.join(androidMain(context), 'assets', 'fonts'), isFontFile).map((file) => ({
        name: path.basename(file),
        digest: digestOf(file),
      })),
  },
  androidAppGradle: {
    read: (context) =>
      fs.readFileSync(path.join(context.scratch, 'android', 'app', 'build.gradle'), 'utf8'),
  },

  iosProjectName: {
    read: (context) => {
      const projects = fs.readdirSync(iosDir(context)).filter((n) => n.endsWith('.xcodeproj'));
      const [project] = projects;
      if (projects.length !== 1 || project === undefined) {
        throw new Error(`ios/ holds ${projects.length} Xcode projects`);
      }
      return project.slice(0, -'.xcodeproj'.length);
    },
  },
  xcodeProject: {
    read: async (context, get) => {
      const projectName = await get('iosProjectName');
      const pbxproj = path.join(iosDir(context), `${projectName}.xcodeproj`, 'project.pbxproj');
      const project = xcode.project(pbxproj).parseSync().hash.project;
      const { appTargets, resources } = appTargetResources(project, projectName, iosDir(context));
      return {
        projectName,
        appTargets,
        resources: resources.map((resource) => ({
          ...resource,
          digest:
            resource.location !== null && isFile(resource.location)
              ? digestOf(resource.location)
              : null,
        })),
        bundleIds: bundleIdsOf(project),
      };
    },
  },
  podfile: { read: (context) => fs.readFileSync(path.join(iosDir(context), 'Podfile'), 'utf8') },
  iosEntitlements: {
    read: async (context, get) => {
      const projectName = await get('iosProjectName');
      const name = `${projectName}.entitlements`;
      const file = path.join(iosDir(context), projectName, name);
      return fs.existsSync(file) ? parsePlistDict(fs.readFileSync(file, 'utf8'), name) : {};
    },
  },
};

module.exports = { projectFileReaders };
