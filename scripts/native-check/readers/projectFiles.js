// @ts-check
// The other files prebuild generates that the checks read: on Android the string resources and
// colours, the fonts and MainApplication.kt, the Gradle files, the notification icons and the
// Firebase file; on iOS the Xcode project (its project.pbxproj parsed once), the Podfile and the
// entitlements.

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
const { decodePng } = require('../png');
const { appTargetResources, bundleIdsOf } = require('./xcodeProject');

/** @typedef {import('../types').XmlElement} XmlElement */

/** @param {string} name */
const isFontFile = (name) => /\.(ttf|otf)$/.test(name);

/** The densities of Android's drawables, with the size of a 24 dp icon at each. */
const DENSITIES = /** @type {const} */ ([
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
]);

/** The file name the expo-notifications plugin gives the small icon in each drawable folder. */
const NOTIFICATION_ICON = 'notification_icon.png';

/**
 * What a notification icon is drawn with: its size, and how many of its pixels show at all
 * and how many of those are not white.
 *
 * @param {string} file
 * @returns {import('../types').IconImage}
 */
function iconImage(file) {
  const { width, height, hasAlpha, rgba } = decodePng(fs.readFileSync(file));
  let visible = 0;
  let coloured = 0;
  for (let at = 0; at < rgba.length; at += 4) {
    if ((rgba[at + 3] ?? 0) === 0) continue;
    visible += 1;
    if ([rgba[at], rgba[at + 1], rgba[at + 2]].some((channel) => (channel ?? 0) < 250)) {
      coloured += 1;
    }
  }
  return { width, height, hasAlpha, pixels: width * height, visible, coloured };
}

/**
 * The Android app names in a google-services.json.
 *
 * @param {string} file
 * @returns {string[]}
 */
function googleServicesPackages(file) {
  /** @type {unknown} */
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const clients = /** @type {{ client?: unknown }} */ (json ?? {}).client;
  if (!Array.isArray(clients)) throw new Error(`${file} has no "client" list`);
  return clients.flatMap((client) => {
    const name = client?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * @type {Pick<import('../types').Readers,
 *   'androidStrings' | 'androidColors' | 'androidFonts' | 'androidAssetFonts' |
 *   'androidAppGradle' | 'androidProjectGradle' | 'androidSettingsGradle' |
 *   'androidNotificationIcons' | 'androidGoogleServices' |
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
  androidColors: {
    // The template has colors.xml; a project without it has no colours of its own.
    read: async (context) => {
      const file = path.join(androidMain(context), 'res', 'values', 'colors.xml');
      return fs.existsSync(file)
        ? expectRoot(await readXml(file), 'resources', 'colors.xml')
        : { tag: 'resources', attributes: [], children: [], text: '' };
    },
  },
  androidAppGradle: {
    read: (context) =>
      fs.readFileSync(path.join(context.scratch, 'android', 'app', 'build.gradle'), 'utf8'),
  },
  androidProjectGradle: {
    read: (context) =>
      fs.readFileSync(path.join(context.scratch, 'android', 'build.gradle'), 'utf8'),
  },
  androidSettingsGradle: {
    read: (context) =>
      fs.readFileSync(path.join(context.scratch, 'android', 'settings.gradle'), 'utf8'),
  },
  androidNotificationIcons: {
    read: (context) =>
      DENSITIES.flatMap(([density, size]) => {
        const file = path.join(
          androidMain(context),
          'res',
          `drawable-${density}`,
          NOTIFICATION_ICON,
        );
        if (!fs.existsSync(file)) return [];
        try {
          return [{ density, size, image: iconImage(file) }];
        } catch (error) {
          throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }),
  },
  androidGoogleServices: {
    read: async (context, get) => {
      const copy = path.join(context.scratch, 'android', 'app', 'google-services.json');
      const { googleServicesFile } = await get('settings');
      return {
        copy: fs.existsSync(copy)
          ? { digest: digestOf(copy), packages: googleServicesPackages(copy) }
          : null,
        sourceDigest:
          googleServicesFile !== undefined && isFile(googleServicesFile)
            ? digestOf(googleServicesFile)
            : null,
      };
    },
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
