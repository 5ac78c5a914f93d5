// @ts-check
// XML as Expo's config plugins read and write it (xml2js), turned into plain elements.

const xml2js = require('xml2js');

/** @typedef {import('./types').XmlElement} XmlElement */

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const APP_NS = 'http://schemas.android.com/apk/res-auto';

// Every attribute comes with the namespace its prefix is bound to, so that `android:`, `tools:`
// and `app:` only count when they are bound to the right namespaces, whatever the prefixes are;
// every element lists its child elements in document order under `$$`.
const XML_OPTIONS = {
  xmlns: true,
  explicitRoot: false,
  explicitChildren: true,
  preserveChildrenOrder: true,
};

/**
 * @typedef {{
 *   '#name'?: string,
 *   $?: Record<string, { uri?: string, local?: string, value?: string }>,
 *   $$?: ParsedNode[],
 *   _?: string,
 * }} ParsedObject
 * @typedef {ParsedObject | string} ParsedNode
 */

/**
 * @param {ParsedNode} node
 * @returns {XmlElement}
 */
function toElement(node) {
  if (typeof node === 'string') return { tag: '', attributes: [], children: [], text: node };
  return {
    tag: node['#name'] ?? '',
    attributes: Object.values(node.$ ?? {}).map((a) => ({
      uri: a.uri ?? '',
      local: a.local ?? '',
      value: a.value ?? '',
    })),
    children: (node.$$ ?? []).map(toElement),
    text: node._ ?? '',
  };
}

/**
 * @param {string} text
 * @returns {Promise<XmlElement>}
 */
async function parseXml(text) {
  const root = await xml2js.parseStringPromise(text, XML_OPTIONS);
  return toElement(/** @type {ParsedNode} */ (root));
}

/**
 * The value of an attribute by namespace and local name; unprefixed attributes are in no
 * namespace: pass ''.
 *
 * @param {XmlElement} element
 * @param {string} namespace
 * @param {string} localName
 * @returns {string | undefined}
 */
function attributeOf(element, namespace, localName) {
  return element.attributes.find((a) => a.uri === namespace && a.local === localName)?.value;
}

module.exports = { ANDROID_NS, TOOLS_NS, APP_NS, parseXml, attributeOf };
