// @ts-check
// The settings that name a file, as the scratch copy must get them: the projects are generated
// there, where a relative path would name another file (or none), so such a path is made
// absolute from the project's folder, where the app config takes it from, before anything runs.

const path = require('node:path');

const { parseProjectEnv } = require('@expo/env');

const { SETTINGS } = require('../../config/buildSettings');

const FILE_SETTINGS = [SETTINGS.googleServicesFile];

/**
 * The environment variables to set, over the environment and the project's .env files.
 *
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} environment
 * @returns {Record<string, string>}
 */
function absoluteFileSettings(projectRoot, environment) {
  const env = { ...parseProjectEnv(projectRoot, { silent: true }).env, ...environment };
  /** @type {Record<string, string>} */
  const absolute = {};
  for (const name of FILE_SETTINGS) {
    const value = env[name];
    if (value !== undefined && value.trim() !== '' && !path.isAbsolute(value)) {
      absolute[name] = path.resolve(projectRoot, value);
    }
  }
  return absolute;
}

module.exports = { absoluteFileSettings };
