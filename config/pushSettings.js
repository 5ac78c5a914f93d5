// @ts-check
// The Android app's Firebase file, which a build with notifications carries: it must be there,
// be JSON, and name the app's own package, or the Android build would stop much later with
// Google's "No matching client found for package name".

const fs = require('node:fs');
const path = require('node:path');

const { joinWithAnd, subjectOf } = require('./text');

/** The file's own limit is far below this; a larger file is not a google-services.json. */
const MAX_BYTES = 1024 * 1024;

/** @param {string} name */
const hint = (name) =>
  'Write the path of the google-services.json that the Firebase console gives for the ' +
  `Android app, for example ${name}=./google-services.json`;

/**
 * The packages of the Android apps that a parsed google-services.json holds.
 *
 * @param {unknown} json
 * @returns {string[] | undefined} undefined when it is not shaped as one
 */
function packagesOf(json) {
  if (typeof json !== 'object' || json === null) return undefined;
  const { client } = /** @type {{ client?: unknown }} */ (json);
  if (!Array.isArray(client)) return undefined;
  return client.flatMap((entry) => {
    const name = entry?.client_info?.android_client_info?.package_name;
    return typeof name === 'string' ? [name] : [];
  });
}

/**
 * `GOOGLE_SERVICES_FILE` as a build with notifications reads it: the file's absolute path, a
 * relative one taken from the project's folder. Every problem is one line that names the
 * setting and says what to do.
 *
 * @param {string | undefined} value the setting as written; undefined when it is not set
 * @param {string} name
 * @param {{ androidPackage: string, pushName: string, projectRoot: string }} context
 * @param {string[]} problems
 * @returns {string | undefined}
 */
function googleServicesSetting(value, name, context, problems) {
  const { androidPackage, pushName, projectRoot } = context;
  if (value === undefined || value.trim() === '') {
    problems.push(
      `${name} is not set, and ${pushName}=on needs the Android app's google-services.json. ${hint(name)}`,
    );
    return undefined;
  }
  const subject = subjectOf(name, value);
  const file = path.resolve(projectRoot, value);
  /** @type {string} */
  let text;
  try {
    const size = fs.statSync(file).size;
    if (size > MAX_BYTES) {
      problems.push(
        `${subject}: the file has ${size} bytes, too many for a google-services.json. ${hint(name)}`,
      );
      return undefined;
    }
    text = fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    problems.push(
      code === 'ENOENT'
        ? `${subject}: there is no such file (${file}). ${hint(name)}`
        : `${subject}: the file cannot be read (${code ?? String(error)}). ${hint(name)}`,
    );
    return undefined;
  }
  /** @type {unknown} */
  let json;
  try {
    json = JSON.parse(text);
  } catch (error) {
    const detail = error instanceof Error ? error.message : String(error);
    problems.push(`${subject}: the file is not JSON (${detail}). ${hint(name)}`);
    return undefined;
  }
  const packages = packagesOf(json);
  if (packages === undefined) {
    problems.push(
      `${subject}: the file has no "client" list, as a google-services.json has. ${hint(name)}`,
    );
    return undefined;
  }
  if (!packages.includes(androidPackage)) {
    const found = packages.length === 0 ? 'none' : joinWithAnd(packages);
    problems.push(
      `${subject}: it has no Android app with the package ${androidPackage} (it has ${found}). ` +
        `Add an Android app with the package ${androidPackage} to the Firebase project and download its google-services.json again`,
    );
    return undefined;
  }
  return file;
}

module.exports = { googleServicesSetting };
