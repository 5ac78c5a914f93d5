// @ts-check
// Reading what the judges are given: the generated files, with the libraries Expo's config
// plugins write them with, and the output of the tools that run beside prebuild. One reader per
// input of types.d.ts; a reader throws when its file cannot be read as what it should be, and
// that fails the first check that needs it.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;
const xcode = require('xcode');

const { parseProjectEnv } = require('@expo/env');

const { readBuildSettings } = require('../../config/buildSettings');
const { ICON_FONT, LOCAL_MODULE, VAZIR } = require('./expected');
const { parseXml } = require('./xml');
const { appTargetResources } = require('./xcodeProject');

/** @typedef {import('./types').ReadContext} ReadContext */

const NATIVE_DIRS = ['android', 'ios'];

/** @param {ReadContext} context */
const androidMain = (context) => path.join(context.scratch, 'android', 'app', 'src', 'main');
/** @param {ReadContext} context */
const iosDir = (context) => path.join(context.scratch, 'ios');

/**
 * @param {ReadContext} context
 * @param {string} name
 */
const localBin = (context, name) => path.join(context.projectRoot, 'node_modules', '.bin', name);

/** @param {string} file */
const digestOf = (file) => crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');

/**
 * @param {string} file
 * @returns {Promise<import('./types').XmlElement>}
 */
async function readXml(file) {
  try {
    return await parseXml(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * Files under dir (at any depth) whose names pass the test.
 *
 * @param {string} dir
 * @param {(name: string) => boolean} test
 */
function findFiles(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** @param {string} file */
const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

/** @param {string} dir */
function realPathOrNull(dir) {
  try {
    return fs.realpathSync(dir);
  } catch {
    return null;
  }
}

/**
 * Every sourceDir and podspecDir in the resolver's JSON, wherever it is.
 *
 * @param {string} printed
 * @returns {string[]}
 */
function printedDirs(printed) {
  /** @type {string[]} */
  const dirs = [];
  /** @param {unknown} value */
  const walk = (value) => {
    if (typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if ((key === 'sourceDir' || key === 'podspecDir') && typeof inner === 'string') {
        dirs.push(inner);
      } else {
        walk(inner);
      }
    }
  };
  try {
    walk(JSON.parse(printed));
  } catch {
    // The judge says that it printed no JSON.
  }
  return dirs;
}

/**
 * @param {ReadContext} context
 * @param {'android' | 'apple'} platform
 * @returns {Promise<import('./types').AutolinkingRun>}
 */
async function readAutolinking(context, platform) {
  const run = await context.run(
    localBin(context, 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json', '--project-root', context.scratch],
    { cwd: context.scratch },
  );
  /** @type {Record<string, string | null>} */
  const realPaths = {};
  for (const dir of printedDirs(run.stdout)) realPaths[dir] = realPathOrNull(dir);
  return {
    run,
    realPaths,
    moduleDir: realPathOrNull(path.join(context.scratch, LOCAL_MODULE.dir)),
  };
}

/**
 * The environment of prebuild, over the check's own: the projects are generated as for a
 * release build, which is what users get (a development build adds the development client).
 */
const PREBUILD_ENV = { APP_VARIANT: 'release' };

/**
 * @param {ReadContext} context
 * @param {import('./types').Platform} platform
 */
const prebuild = (context, platform) =>
  context.run(localBin(context, 'expo'), ['prebuild', '--no-install', '--platform', platform], {
    cwd: context.scratch,
    env: PREBUILD_ENV,
  });

/**
 * A property list file that must hold a <dict>.
 *
 * @param {string} file
 * @param {string} name how the file is named in messages
 * @returns {import('./types').PlistDict}
 */
function readPlistDict(file, name) {
  /** @type {unknown} */
  const root = plist.parse(fs.readFileSync(file, 'utf8'));
  if (Object.prototype.toString.call(root) !== '[object Object]') {
    throw new Error(`${name} does not hold a <dict>`);
  }
  return /** @type {import('./types').PlistDict} */ (root);
}

/** @param {string} root */
const nativeDirsIn = (root) => NATIVE_DIRS.filter((d) => fs.existsSync(path.join(root, d)));

/** @type {import('./types').Readers} */
const READERS = {
  prebuildAndroid: { read: (context) => prebuild(context, 'android') },
  // One after the other: both update package.json.
  prebuildIos: {
    read: async (context, get) => {
      await get('prebuildAndroid');
      return prebuild(context, 'ios');
    },
  },

  androidManifest: {
    read: (context) => readXml(path.join(androidMain(context), 'AndroidManifest.xml')),
  },
  androidLibraryManifests: {
    // Every installed package's, linked or not: a stricter look than the merger's own.
    early: true,
    read: async (context) => {
      const modules = path.join(context.projectRoot, 'node_modules');
      const packages = fs
        .readdirSync(modules)
        .flatMap((name) =>
          name.startsWith('@')
            ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`)
            : [name],
        );
      /** @type {Record<string, import('./types').XmlElement>} */
      const manifests = {};
      for (const name of packages) {
        const main = path.join(modules, name, 'android', 'src', 'main');
        if (!fs.existsSync(main)) continue;
        for (const file of fs.readdirSync(main).filter((n) => /^AndroidManifest.*\.xml$/.test(n))) {
          manifests[`${name}/android/src/main/${file}`] = await readXml(path.join(main, file));
        }
      }
      return manifests;
    },
  },
  androidStrings: {
    read: (context) => readXml(path.join(androidMain(context), 'res', 'values', 'strings.xml')),
  },
  androidFonts: {
    read: async (context) => {
      const main = androidMain(context);
      const fontDir = path.join(main, 'res', 'font');
      const mainApplications = ['java', 'kotlin']
        .flatMap((dir) => findFiles(path.join(main, dir), (n) => n === 'MainApplication.kt'))
        .map((file) => fs.readFileSync(file, 'utf8'));
      /** @type {Record<string, import('./types').XmlElement>} */
      const families = {};
      const xmlFiles = fs.existsSync(fontDir)
        ? fs.readdirSync(fontDir).filter((n) => n.endsWith('.xml'))
        : [];
      for (const name of xmlFiles) {
        families[name.slice(0, -'.xml'.length)] = await readXml(path.join(fontDir, name));
      }
      const fonts = findFiles(fontDir, (n) => /\.(ttf|otf)$/.test(n)).map((file) => ({
        name: path.basename(file),
        digest: digestOf(file),
      }));
      return { mainApplications, families, fonts };
    },
  },
  sourceFonts: {
    read: (context) => {
      const dir = path.join(context.projectRoot, VAZIR.sourceDir);
      return Object.fromEntries(
        fs
          .readdirSync(dir)
          .filter((n) => /\.(ttf|otf)$/.test(n))
          .map((n) => [n, digestOf(path.join(dir, n))]),
      );
    },
  },
  iconFont: {
    read: (context) => ({
      [ICON_FONT.file]: digestOf(path.join(context.projectRoot, ICON_FONT.source)),
    }),
  },
  androidAssetFonts: {
    read: (context) =>
      findFiles(path.join(androidMain(context), 'assets', 'fonts'), (n) =>
        /\.(ttf|otf)$/.test(n),
      ).map((file) => ({ name: path.basename(file), digest: digestOf(file) })),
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
  infoPlist: {
    read: async (context, get) => {
      const file = path.join(iosDir(context), await get('iosProjectName'), 'Info.plist');
      /** @type {unknown} */
      const root = plist.parse(fs.readFileSync(file, 'utf8'));
      // A <dict> comes as an object without a prototype, so that a missing key reads as
      // undefined whatever its name; an array, a date or data would not do.
      if (Object.prototype.toString.call(root) !== '[object Object]') {
        throw new Error('Info.plist does not hold a <dict>');
      }
      return /** @type {import('./types').PlistDict} */ (root);
    },
  },
  xcodeResources: {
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
      };
    },
  },
  podfile: { read: (context) => fs.readFileSync(path.join(iosDir(context), 'Podfile'), 'utf8') },

  // The settings as the app config reads them in the scratch copy: its .env files under the
  // environment prebuild runs in.
  settings: {
    early: true,
    read: (context) =>
      readBuildSettings({
        ...parseProjectEnv(context.scratch, { silent: true }).env,
        ...process.env,
        ...PREBUILD_ENV,
      }),
  },
  androidAppGradle: {
    read: (context) =>
      fs.readFileSync(path.join(context.scratch, 'android', 'app', 'build.gradle'), 'utf8'),
  },
  iosBundleIds: {
    read: async (context, get) => {
      const projectName = await get('iosProjectName');
      const pbxproj = path.join(iosDir(context), `${projectName}.xcodeproj`, 'project.pbxproj');
      const { objects } = xcode.project(pbxproj).parseSync().hash.project;
      /** @type {string[]} */
      const ids = [];
      for (const entry of Object.values(objects.XCBuildConfiguration ?? {})) {
        if (typeof entry === 'string') continue;
        const settings = /** @type {Record<string, unknown> | undefined} */ (entry.buildSettings);
        const id = settings?.PRODUCT_BUNDLE_IDENTIFIER;
        if (typeof id === 'string') ids.push(id.replace(/^"(.*)"$/, '$1'));
      }
      return ids;
    },
  },
  iosEntitlements: {
    read: async (context, get) => {
      const projectName = await get('iosProjectName');
      const file = path.join(iosDir(context), projectName, `${projectName}.entitlements`);
      return fs.existsSync(file) ? readPlistDict(file, `${projectName}.entitlements`) : {};
    },
  },

  // Neither autolinking nor expo-doctor depends on the generated projects, so they run while
  // prebuild works.
  autolinkingAndroid: { early: true, read: (context) => readAutolinking(context, 'android') },
  autolinkingApple: { early: true, read: (context) => readAutolinking(context, 'apple') },
  doctor: {
    early: true,
    read: async (context) => {
      const installed = path.join(
        context.projectRoot,
        'node_modules',
        'expo-doctor',
        'package.json',
      );
      const installedVersion = fs.existsSync(installed)
        ? String(JSON.parse(fs.readFileSync(installed, 'utf8')).version)
        : null;
      const bin = localBin(context, 'expo-doctor');
      if (!fs.existsSync(bin)) {
        const error = new Error('not installed (npm install)');
        return { run: { code: null, error, stdout: '', stderr: '', seconds: 0 }, installedVersion };
      }
      // expo-doctor reads the project itself (not the scratch copy) and writes nothing to it.
      // Offline, the checks that need the Expo API fail with network errors, which the first
      // variable turns into warnings. Three checks ask `npm explain` about packages that should
      // be absent and take "absent" only from npm's log on stderr: at npm's silent log level
      // (`npm -s run`, or loglevel=silent in an .npmrc) they fail. The level is set here so that
      // they answer the same however this check was started.
      const run = await context.run(bin, [context.projectRoot, '--verbose'], {
        cwd: context.projectRoot,
        env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1', npm_config_loglevel: 'notice' },
      });
      return { run, installedVersion };
    },
  },

  projectFolders: {
    read: (context) => ({
      root: context.projectRoot,
      before: context.nativeDirsBefore,
      after: nativeDirsIn(context.projectRoot),
    }),
  },
};

module.exports = { READERS, nativeDirsIn };
