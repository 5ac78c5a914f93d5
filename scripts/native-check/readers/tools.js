// @ts-check
// The tools that run on the scratch copy or the project: prebuild for each platform, Expo's
// autolinking, expo-doctor.

const fs = require('node:fs');
const path = require('node:path');

const { LOCAL_MODULE } = require('../expected');
const { gradleExclusions, podfileExclusions } = require('./autolinkingExclusions');
const { localBin } = require('./files');

/** @typedef {import('../types').ReadContext} ReadContext */

/**
 * The environment of prebuild, over the check's own: the projects are generated as for a
 * release build, which is what users get (a development build adds the development client).
 */
const PREBUILD_ENV = { APP_VARIANT: 'release' };

/**
 * @param {ReadContext} context
 * @param {import('../types').Platform} platform
 * @param {{ cwd: string, env: Record<string, string> }} [where] the release build's by default
 */
const prebuild = (context, platform, where = { cwd: context.scratch, env: PREBUILD_ENV }) =>
  context.run(
    localBin(context, 'expo'),
    ['prebuild', '--no-install', '--platform', platform],
    where,
  );

/** How the check names the development build's prebuild in its messages. */
const DEVELOPMENT_PREBUILD = 'expo prebuild --platform android (development build)';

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
 * What autolinking resolves for the platform, leaving out what the generated project leaves out
 * (its build passes the same list to the same resolver).
 *
 * @param {ReadContext} context
 * @param {'android' | 'apple'} platform
 * @param {string[]} excluded
 * @returns {Promise<import('../types').AutolinkingRun>}
 */
async function readAutolinking(context, platform, excluded) {
  const run = await context.run(
    localBin(context, 'expo-modules-autolinking'),
    [
      'resolve',
      '--platform',
      platform,
      '--json',
      '--project-root',
      context.scratch,
      ...excluded.flatMap((name) => ['--exclude', name]),
    ],
    { cwd: context.scratch },
  );
  /** @type {Record<string, string | null>} */
  const realPaths = {};
  for (const dir of printedDirs(run.stdout)) realPaths[dir] = realPathOrNull(dir);
  return {
    run,
    realPaths,
    moduleDir: realPathOrNull(path.join(context.scratch, LOCAL_MODULE.dir)),
    excluded,
  };
}

/**
 * @type {Pick<import('../types').Readers,
 *   'prebuildAndroid' | 'prebuildIos' | 'prebuildAndroidDevelopment' |
 *   'autolinkingAndroid' | 'autolinkingApple' | 'doctor'>}
 */
const toolReaders = {
  prebuildAndroid: { read: (context) => prebuild(context, 'android') },
  // One after the other: both update package.json.
  prebuildIos: {
    read: async (context, get) => {
      await get('prebuildAndroid');
      return prebuild(context, 'ios');
    },
  },

  // In a copy of its own, so it runs beside the release build's.
  prebuildAndroidDevelopment: {
    early: true,
    read: (context) =>
      prebuild(context, 'android', {
        cwd: context.developmentScratch,
        env: { APP_VARIANT: 'development' },
      }),
  },

  // With what each generated project leaves out of it.
  autolinkingAndroid: {
    read: async (context, get) =>
      readAutolinking(context, 'android', gradleExclusions(await get('androidSettingsGradle'))),
  },
  autolinkingApple: {
    read: async (context, get) =>
      readAutolinking(context, 'apple', podfileExclusions(await get('podfile'))),
  },
  // expo-doctor does not depend on the generated projects, so it runs while prebuild works.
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
};

module.exports = { PREBUILD_ENV, DEVELOPMENT_PREBUILD, toolReaders };
