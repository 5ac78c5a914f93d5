// @ts-check
// Plain CommonJS, because the app config loads it in Node before anything is bundled.
/* global __dirname */

const path = require('node:path');

const { DEFAULTS, STORES } = require('../src/app/settingDefaults');
const { extraHostsSetting, hostSetting, siteHostSetting } = require('./hostSettings');
const {
  androidPackageSetting,
  appIdSetting,
  appNameSetting,
  buildNumberSetting,
  iosBundleIdSetting,
  versionSetting,
} = require('./identitySettings');
const { googleServicesSetting } = require('./pushSettings');
const { joinWithAnd, subjectOf } = require('./text');

/** The project's folder: a relative path in a setting is taken from here. */
const PROJECT_ROOT = path.resolve(__dirname, '..');

/** @typedef {import('./types').BuildSettings} BuildSettings */
/** @typedef {import('./types').AppStore} AppStore */

/**
 * The build-time settings of the app, all in one place. Each is an environment variable (or a
 * line of the `.env` file that Expo reads by itself) and is read when the native projects and
 * the bundle are made, never at run time. The bundle gets the ones it reads through Babel's
 * inlining of `EXPO_PUBLIC_` variables: the app config writes their checked form
 * (`bundleEnvironment`) before anything is bundled.
 */
const SETTINGS = Object.freeze({
  appName: 'APP_NAME',
  appId: 'APP_ID',
  androidPackage: 'ANDROID_PACKAGE',
  iosBundleId: 'IOS_BUNDLE_ID',
  version: 'APP_VERSION',
  buildNumber: 'APP_BUILD_NUMBER',
  siteHost: 'EXPO_PUBLIC_SITE_HOST',
  probeHost: 'EXPO_PUBLIC_PROBE_HOST',
  extraHosts: 'EXPO_PUBLIC_EXTRA_HOSTS',
  appLinks: 'APP_LINKS',
  variant: 'APP_VARIANT',
  startupPermissions: 'STARTUP_PERMISSIONS',
  appStore: 'APP_STORE',
  pullToRefresh: 'PULL_TO_REFRESH',
  push: 'PUSH',
  googleServicesFile: 'GOOGLE_SERVICES_FILE',
});

/** Every store: Android's, then iOS's, and last `direct`, which is none of them. */
const ALL_STORES = /** @type {readonly AppStore[]} */ ([
  ...[...STORES.android, ...STORES.ios].filter((store) => store !== 'direct'),
  'direct',
]);

/**
 * A refused setting. Named like the errors of Expo's own config reader, so that the Expo CLI
 * prints its message once and without a stack trace.
 */
class SettingsError extends Error {
  /** @param {readonly string[]} problems one line each */
  constructor(problems) {
    super(problems.join('\n'));
    this.name = 'ConfigError';
    this.problems = problems;
  }
}

/**
 * One of a few words, in any case and with spaces around it.
 *
 * @template {string} T
 * @param {string} name
 * @param {string} value
 * @param {readonly T[]} choices
 * @param {string[]} problems
 * @returns {T | undefined}
 */
function choiceSetting(name, value, choices, problems) {
  const choice = choices.find((c) => c === value.trim().toLowerCase());
  if (choice !== undefined) return choice;
  const [first, second] = choices;
  problems.push(
    choices.length === 2
      ? `${subjectOf(name, value)}: it is neither ${first} nor ${second}. ` +
          `Write ${name}=${first} or ${name}=${second}`
      : `${subjectOf(name, value)}: it is none of ${joinWithAnd(choices)}. ` +
          `Write one of them, for example ${name}=${first}`,
  );
  return undefined;
}

const ON_OFF = /** @type {const} */ (['on', 'off']);

/**
 * Reads every setting from the build environment, with a line for each value that is read in a
 * way its writer may not expect (a host written with `www.`). A bad value of any setting is
 * refused, all of them in one error that has one line per problem, naming the setting and what
 * to write instead.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ projectRoot?: string }} [where] the folder relative paths are taken from
 * @returns {{ settings: BuildSettings, notes: string[] }}
 */
function readSettings(env, { projectRoot = PROJECT_ROOT } = {}) {
  /** @type {string[]} */
  const problems = [];
  /** @type {string[]} */
  const notes = [];
  /**
   * @template V
   * @param {keyof typeof SETTINGS} key
   * @param {(value: string, name: string) => V | undefined} read
   * @param {V} fallback
   * @returns {V}
   */
  const setting = (key, read, fallback) => {
    const value = env[SETTINGS[key]];
    if (value === undefined) return fallback;
    const result = read(value, SETTINGS[key]);
    return result === undefined ? fallback : result;
  };
  /** @param {keyof typeof SETTINGS} key */
  const onOff = (key, /** @type {boolean} */ fallback) =>
    setting(key, (v, name) => choiceSetting(name, v, ON_OFF, problems), fallback ? 'on' : 'off') ===
    'on';

  const appId = setting('appId', (v, name) => appIdSetting(v, name, problems), DEFAULTS.appId);
  const site = setting(
    'siteHost',
    (v, name) => siteHostSetting(name, v, DEFAULTS.siteHost, problems, notes),
    { siteHost: DEFAULTS.siteHost, homeHost: DEFAULTS.homeHost },
  );
  /** @type {Omit<BuildSettings, 'googleServicesFile'>} */
  const checked = {
    appName: setting(
      'appName',
      (v, name) => appNameSetting(v, name, problems, DEFAULTS.appName),
      DEFAULTS.appName,
    ),
    appId,
    androidPackage: setting(
      'androidPackage',
      (v, name) => androidPackageSetting(v, name, problems),
      appId,
    ),
    iosBundleId: setting('iosBundleId', (v, name) => iosBundleIdSetting(v, name, problems), appId),
    version: setting('version', (v, name) => versionSetting(v, name, problems), DEFAULTS.version),
    buildNumber: setting(
      'buildNumber',
      (v, name) => buildNumberSetting(v, name, problems),
      DEFAULTS.buildNumber,
    ),
    siteHost: site.siteHost,
    homeHost: site.homeHost,
    probeHost: setting(
      'probeHost',
      (v, name) =>
        hostSetting(
          name,
          v,
          `Write a host name that resolves wherever the internet can be reached, for example ${name}=${DEFAULTS.probeHost}`,
          problems,
        ),
      DEFAULTS.probeHost,
    ),
    extraHosts: setting(
      'extraHosts',
      (v, name) => extraHostsSetting(name, v, problems, notes),
      DEFAULTS.extraHosts,
    ),
    appLinks: onOff('appLinks', DEFAULTS.appLinks),
    variant: setting(
      'variant',
      (v, name) =>
        choiceSetting(name, v, /** @type {const} */ (['development', 'release']), problems),
      /** @type {'development' | 'release'} */ (DEFAULTS.variant),
    ),
    startupPermissions: onOff('startupPermissions', DEFAULTS.startupPermissions),
    appStore: setting(
      'appStore',
      (v, name) => choiceSetting(name, v, ALL_STORES, problems),
      DEFAULTS.appStore,
    ),
    pullToRefresh: onOff('pullToRefresh', DEFAULTS.pullToRefresh),
    push: onOff('push', DEFAULTS.push),
  };
  /** @type {BuildSettings} */
  const settings = {
    ...checked,
    // Read only for a build with notifications: without them the file goes nowhere.
    googleServicesFile: checked.push
      ? googleServicesSetting(
          env[SETTINGS.googleServicesFile],
          SETTINGS.googleServicesFile,
          { androidPackage: checked.androidPackage, pushName: SETTINGS.push, projectRoot },
          problems,
        )
      : undefined,
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return { settings, notes };
}

/**
 * The settings alone: see {@link readSettings}.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {{ projectRoot?: string }} [where]
 * @returns {BuildSettings}
 */
const readBuildSettings = (env, where) => readSettings(env, where).settings;

/**
 * The settings that the bundle reads, in their checked form, as environment variables: the app
 * config writes them back into its environment before anything is bundled, so that Babel inlines
 * what was checked (lower case, `xn--` form, `www.` taken off the site) rather than what was
 * typed. Every name starts with `EXPO_PUBLIC_`, the variables Babel inlines and Metro's cache
 * key holds (metro.config.js).
 *
 * @param {BuildSettings} settings
 * @returns {Record<string, string>}
 */
function bundleEnvironment(settings) {
  const onOff = (/** @type {boolean} */ on) => (on ? 'on' : 'off');
  return {
    [SETTINGS.siteHost]: settings.siteHost,
    EXPO_PUBLIC_HOME_HOST: settings.homeHost,
    [SETTINGS.probeHost]: settings.probeHost,
    [SETTINGS.extraHosts]: settings.extraHosts.join(','),
    EXPO_PUBLIC_STARTUP_PERMISSIONS: onOff(settings.startupPermissions),
    EXPO_PUBLIC_APP_STORE: settings.appStore,
    EXPO_PUBLIC_PULL_TO_REFRESH: onOff(settings.pullToRefresh),
    EXPO_PUBLIC_PUSH: onOff(settings.push),
    EXPO_PUBLIC_APP_VERSION: settings.version,
    EXPO_PUBLIC_BUILD_NUMBER: String(settings.buildNumber),
    EXPO_PUBLIC_ANDROID_PACKAGE: settings.androidPackage,
    EXPO_PUBLIC_IOS_BUNDLE_ID: settings.iosBundleId,
  };
}

module.exports = {
  SETTINGS,
  DEFAULTS,
  SettingsError,
  readSettings,
  readBuildSettings,
  bundleEnvironment,
};
