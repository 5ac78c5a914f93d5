// @ts-check
// Plain CommonJS, because the app config loads it in Node before anything is bundled.

/**
 * The one build-time setting of the app: the host name of the wrapped site. It is read when the
 * bundle and the native projects are made (the app config, and Babel's inlining of
 * `EXPO_PUBLIC_` variables), never at run time.
 */
const SITE_HOST_SETTING = 'EXPO_PUBLIC_SITE_HOST';

/** Used when the setting is not given; a reserved example domain, meant to be replaced. */
const DEFAULT_SITE_HOST = 'example.com';

const LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_NAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

/**
 * The problem with a site host value, or `undefined` when it is a lower-case bare host name
 * that a browser keeps exactly as written: no scheme, path, port, user, upper case, white
 * space or trailing dot, and no form that URL parsing rewrites (such as `0x7f`).
 *
 * @param {string} value
 * @returns {string | undefined}
 */
function siteHostProblem(value) {
  if (value.length === 0) return 'it is empty';
  if (value.length > 253) return 'it is longer than 253 characters';
  if (!HOST_NAME.test(value)) {
    return 'it is not a lower-case bare host name (letters a-z, digits, hyphens and dots only)';
  }
  let parsed;
  try {
    parsed = new URL(`https://${value}`).hostname;
  } catch {
    return 'it does not parse as a host name';
  }
  if (parsed !== value) return `a browser reads it as "${parsed}"`;
  return undefined;
}

/**
 * Reads the setting from the build environment; throws one clear message for a bad value.
 *
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {string}
 */
function readSiteHostSetting(env) {
  const value = env[SITE_HOST_SETTING];
  if (value === undefined) return DEFAULT_SITE_HOST;
  const problem = siteHostProblem(value);
  if (problem !== undefined) {
    throw new Error(
      `${SITE_HOST_SETTING}=${JSON.stringify(value)} is not a valid site host: ${problem}. ` +
        `Set it to the bare host name of the site, for example ${SITE_HOST_SETTING}=${DEFAULT_SITE_HOST}.`,
    );
  }
  return value;
}

module.exports = { SITE_HOST_SETTING, DEFAULT_SITE_HOST, siteHostProblem, readSiteHostSetting };
