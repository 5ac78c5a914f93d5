// @ts-check
// Plain CommonJS, because the app config loads it in Node before anything is bundled.

const { domainToASCII } = require('node:url');

const { DEFAULTS } = require('../src/app/settingDefaults');

/** @typedef {import('./types').BuildSettings} BuildSettings */

/**
 * The build-time settings of the app, all in one place. Each is an environment variable (or a
 * line of the `.env` file that Expo reads by itself) and is read when the native projects and
 * the bundle are made, never at run time. The `EXPO_PUBLIC_` ones reach the bundle through
 * Babel's inlining; the app config writes their checked form back before anything is bundled.
 */
const SETTINGS = Object.freeze({
  appName: 'APP_NAME',
  appId: 'APP_ID',
  version: 'APP_VERSION',
  buildNumber: 'APP_BUILD_NUMBER',
  siteHost: 'EXPO_PUBLIC_SITE_HOST',
  probeHost: 'EXPO_PUBLIC_PROBE_HOST',
  extraHosts: 'EXPO_PUBLIC_EXTRA_HOSTS',
  appLinks: 'APP_LINKS',
  variant: 'APP_VARIANT',
});

/** Play's largest version code. */
const MAX_BUILD_NUMBER = 2100000000;

// Words that Java (and so an Android package) cannot use as a part of the package name.
const JAVA_KEYWORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while'
  ).split(' '),
);

const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;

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

/** @param {readonly string[]} items */
function joinWithAnd(items) {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * Checks one host name as written by a person, and yields the form the web engine hands over:
 * lower case, and a Unicode (IDN) name in its `xn--` form.
 *
 * @param {string} value
 * @returns {{ host: string, written: string, drop: readonly string[] } | { reason: string }}
 *   `written` is the host as the person wrote it (lower case), `drop` the parts to take off.
 */
function readHost(value) {
  /** @type {string[]} */
  const drop = [];
  let rest = value;
  if (rest.trim() !== rest) {
    drop.push('the spaces around it');
    rest = rest.trim();
  }
  const scheme = /^[a-z][a-z0-9+.-]*:\/\//i.exec(rest);
  if (scheme) {
    drop.push(`the scheme "${scheme[0]}"`);
    rest = rest.slice(scheme[0].length);
  }
  const pathAt = rest.search(/[/?#\\]/);
  if (pathAt >= 0) {
    const path = rest.slice(pathAt);
    drop.push(path === '/' ? 'the trailing slash "/"' : `the path "${path}"`);
    rest = rest.slice(0, pathAt);
  }
  const at = rest.lastIndexOf('@');
  if (at >= 0) {
    drop.push(`the user name "${rest.slice(0, at + 1)}"`);
    rest = rest.slice(at + 1);
  }
  const port = /:\d*$/.exec(rest);
  if (port && !rest.startsWith('[')) {
    drop.push(`the port "${port[0]}"`);
    rest = rest.slice(0, port.index);
  }
  if (rest.length > 1 && rest.endsWith('.')) {
    drop.push('the trailing dot');
    rest = rest.slice(0, -1);
  }

  const written = rest.toLowerCase();
  if (written === '') return { reason: 'it is empty' };
  if (written.startsWith('[') || /^[\d.]+$/.test(written)) {
    return { reason: 'it is an IP address, and the app needs the host name of a site' };
  }
  const host = /[%\s]/.test(written) ? '' : domainToASCII(written);
  if (IPV4.test(host)) {
    return {
      reason: `the web engine reads it as the IP address ${host}, and the app needs the host name of a site`,
    };
  }
  if (host === '' || host.length > 253 || !host.split('.').every((label) => LABEL.test(label))) {
    return { reason: 'it is not a host name (letters, digits, hyphens and dots only)' };
  }
  if (host === 'localhost' || host.endsWith('.localhost')) {
    return { reason: 'localhost is the phone itself, not a site' };
  }
  if (!host.includes('.')) {
    return { reason: 'a host name without a dot is not a site on the internet' };
  }
  return { host, written, drop };
}

/**
 * How to show a host in a message: as written, and where the app uses another form, that too.
 *
 * @param {{ host: string, written: string }} read
 */
function shownHost({ host, written }) {
  return host === written ? host : `${written} (the app uses it as ${host})`;
}

/**
 * @param {string} name
 * @param {string} value
 * @param {string} instruction what to write, with an example
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function hostSetting(name, value, instruction, problems) {
  const subject = `${name}=${JSON.stringify(value)}`;
  const read = readHost(value);
  if ('reason' in read) {
    problems.push(`${subject}: ${read.reason}. ${instruction}`);
    return undefined;
  }
  if (read.drop.length > 0) {
    problems.push(`${subject}: drop ${joinWithAnd(read.drop)}. Write ${name}=${shownHost(read)}`);
    return undefined;
  }
  return read.host;
}

/**
 * @param {string} value
 * @param {string[]} problems
 * @returns {readonly string[] | undefined}
 */
function extraHostsSetting(value, problems) {
  const name = SETTINGS.extraHosts;
  if (value.trim() === '') return [];
  const entries = value.split(',').map((entry) => entry.trim());
  /** @type {string[]} */
  const hosts = [];
  const before = problems.length;
  for (const entry of entries) {
    const subject = `${name} entry ${JSON.stringify(entry)}`;
    const read = readHost(entry);
    if ('reason' in read) {
      problems.push(
        `${subject}: ${read.reason}. Write host names separated by commas, for example ${name}=pay.example.com,login.example.com`,
      );
    } else if (read.drop.length > 0) {
      problems.push(`${subject}: drop ${joinWithAnd(read.drop)}. Write it as ${shownHost(read)}`);
    } else if (!hosts.includes(read.host)) {
      hosts.push(read.host);
    }
  }
  return problems.length === before ? hosts : undefined;
}

/**
 * @param {string} value
 * @param {string[]} problems
 */
function appNameSetting(value, problems) {
  const subject = `${SETTINGS.appName}=${JSON.stringify(value)}`;
  const example = `for example ${SETTINGS.appName}="${DEFAULTS.appName}"`;
  if (value.trim() === '') {
    problems.push(`${subject}: it is empty. Write the name shown under the icon, ${example}`);
  } else if (/[\p{Cc}]/u.test(value)) {
    problems.push(
      `${subject}: it holds a line break or a control character. Write the name on one line, ${example}`,
    );
  } else if (value.trim() !== value) {
    problems.push(
      `${subject}: drop the spaces around it. Write ${SETTINGS.appName}="${value.trim()}"`,
    );
  } else {
    return value;
  }
  return undefined;
}

/**
 * An identifier that is a valid Android package and a valid iOS bundle identifier alike.
 *
 * @param {string} value
 * @param {string[]} problems
 */
function appIdSetting(value, problems) {
  const name = SETTINGS.appId;
  const subject = `${name}=${JSON.stringify(value)}`;
  const rule =
    'Write two or more parts separated by dots, each a lower-case letter followed by letters and digits, ' +
    `for example ${name}=ir.mysite.app`;
  if (value !== value.toLowerCase() && appIdProblem(value.toLowerCase()) === undefined) {
    problems.push(`${subject}: it has upper-case letters. Write ${name}=${value.toLowerCase()}`);
    return undefined;
  }
  const problem = appIdProblem(value);
  if (problem !== undefined) {
    problems.push(`${subject}: ${problem}. ${rule}`);
    return undefined;
  }
  return value;
}

/** @param {string} value */
function appIdProblem(value) {
  if (value === '') return 'it is empty';
  const parts = value.split('.');
  if (parts.length < 2) return 'it has only one part';
  const keyword = parts.find((part) => JAVA_KEYWORDS.has(part));
  if (keyword !== undefined) return `"${keyword}" is a reserved word on Android`;
  if (!parts.every((part) => /^[a-z][a-z0-9]*$/.test(part))) {
    return 'Android and iOS both accept only letters and digits in each part, starting with a letter';
  }
  return undefined;
}

/**
 * @param {string} value
 * @param {string[]} problems
 */
function versionSetting(value, problems) {
  if (/^(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})\.(0|[1-9]\d{0,3})$/.test(value)) return value;
  problems.push(
    `${SETTINGS.version}=${JSON.stringify(value)}: it is not three numbers separated by dots. ` +
      `Write the version users see, for example ${SETTINGS.version}=1.2.0`,
  );
  return undefined;
}

/**
 * @param {string} value
 * @param {string[]} problems
 */
function buildNumberSetting(value, problems) {
  if (/^[1-9]\d{0,9}$/.test(value) && Number(value) <= MAX_BUILD_NUMBER) return Number(value);
  problems.push(
    `${SETTINGS.buildNumber}=${JSON.stringify(value)}: it is not a whole number from 1 to ${MAX_BUILD_NUMBER}. ` +
      `Write the next number of the build, for example ${SETTINGS.buildNumber}=2`,
  );
  return undefined;
}

/**
 * @template {string} T
 * @param {string} name
 * @param {string} value
 * @param {readonly [T, T]} choices
 * @param {string[]} problems
 * @returns {T | undefined}
 */
function choiceSetting(name, value, choices, problems) {
  const choice = choices.find((c) => c === value.trim().toLowerCase());
  if (choice !== undefined) return choice;
  problems.push(
    `${name}=${JSON.stringify(value)}: it is neither ${choices[0]} nor ${choices[1]}. ` +
      `Write ${name}=${choices[0]} or ${name}=${choices[1]}`,
  );
  return undefined;
}

/**
 * Reads every setting from the build environment. A bad value of any is refused, all of them in
 * one error that has one line per problem, naming the setting and what to write instead.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {BuildSettings}
 */
function readBuildSettings(env) {
  /** @type {string[]} */
  const problems = [];
  /**
   * @template V
   * @param {keyof typeof SETTINGS} key
   * @param {(value: string) => V | undefined} read
   * @param {V} fallback
   * @returns {V}
   */
  const setting = (key, read, fallback) => {
    const value = env[SETTINGS[key]];
    if (value === undefined) return fallback;
    const result = read(value);
    return result === undefined ? fallback : result;
  };

  const settings = {
    appName: setting('appName', (v) => appNameSetting(v, problems), DEFAULTS.appName),
    appId: setting('appId', (v) => appIdSetting(v, problems), DEFAULTS.appId),
    version: setting('version', (v) => versionSetting(v, problems), DEFAULTS.version),
    buildNumber: setting(
      'buildNumber',
      (v) => buildNumberSetting(v, problems),
      DEFAULTS.buildNumber,
    ),
    siteHost: setting(
      'siteHost',
      (v) =>
        hostSetting(
          SETTINGS.siteHost,
          v,
          `Write the site's host name, for example ${SETTINGS.siteHost}=${DEFAULTS.siteHost}`,
          problems,
        ),
      DEFAULTS.siteHost,
    ),
    probeHost: setting(
      'probeHost',
      (v) =>
        hostSetting(
          SETTINGS.probeHost,
          v,
          `Write a host name that resolves wherever the internet can be reached, for example ${SETTINGS.probeHost}=${DEFAULTS.probeHost}`,
          problems,
        ),
      DEFAULTS.probeHost,
    ),
    extraHosts: setting('extraHosts', (v) => extraHostsSetting(v, problems), DEFAULTS.extraHosts),
    appLinks:
      setting(
        'appLinks',
        (v) => choiceSetting(SETTINGS.appLinks, v, ['on', 'off'], problems),
        'off',
      ) === 'on',
    variant: setting(
      'variant',
      (v) => choiceSetting(SETTINGS.variant, v, ['development', 'release'], problems),
      /** @type {'development' | 'release'} */ (DEFAULTS.variant),
    ),
  };
  if (problems.length > 0) throw new SettingsError(problems);
  return settings;
}

/**
 * The settings that the bundle reads, in their checked form, as environment variables: the app
 * config writes them back into its environment before anything is bundled, so that Babel inlines
 * what was checked (lower case, `xn--` form) rather than what was typed.
 *
 * @param {BuildSettings} settings
 * @returns {Record<string, string>}
 */
function bundleEnvironment(settings) {
  return {
    [SETTINGS.siteHost]: settings.siteHost,
    [SETTINGS.probeHost]: settings.probeHost,
    [SETTINGS.extraHosts]: settings.extraHosts.join(','),
  };
}

module.exports = {
  SETTINGS,
  DEFAULTS,
  SettingsError,
  readBuildSettings,
  bundleEnvironment,
};
