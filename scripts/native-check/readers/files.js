// @ts-check
// What the readers share: where the generated projects are, and reading their files as the
// libraries of Expo's config plugins write them. A file that cannot be read as what it should be
// throws one line that names it.

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const plist = require('@expo/plist').default;

const { parseXml } = require('../xml');

/** @typedef {import('../types').ReadContext} ReadContext */
/** @typedef {import('../types').XmlElement} XmlElement */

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

/** @param {string} file */
const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;

/**
 * @param {string} file
 * @returns {Promise<XmlElement>}
 */
async function readXml(file) {
  try {
    return await parseXml(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/**
 * An XML file whose root must be the given element.
 *
 * @param {XmlElement} root
 * @param {string} tag
 * @param {string} name how the file is named in messages
 */
function expectRoot(root, tag, name) {
  if (root.tag !== tag) throw new Error(`${name}: the root element is <${root.tag}>`);
  return root;
}

/**
 * A property list that must hold a <dict>. It comes as an object without a prototype, so that a
 * missing key reads as undefined whatever its name; an array, a date or data would not do.
 *
 * @param {string} text
 * @param {string} name how the file is named in messages
 * @returns {import('../types').PlistDict}
 */
function parsePlistDict(text, name) {
  /** @type {unknown} */
  const root = plist.parse(text);
  if (Object.prototype.toString.call(root) !== '[object Object]') {
    throw new Error(`${name} does not hold a <dict>`);
  }
  return /** @type {import('../types').PlistDict} */ (root);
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

module.exports = {
  androidMain,
  iosDir,
  localBin,
  digestOf,
  isFile,
  readXml,
  expectRoot,
  parsePlistDict,
  findFiles,
};
