// @ts-check
// Reading the services' JSON answers, which may be anything: a proxy's HTML page, nothing, or a
// shape of a newer version of the API.

/**
 * @param {string} text
 * @returns {unknown} undefined when the text is not JSON
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * @param {unknown} value
 * @param {string} name
 * @returns {unknown}
 */
const prop = (value, name) =>
  value !== null && typeof value === 'object' ? Reflect.get(value, name) : undefined;

/**
 * @param {unknown} value
 * @param {string} name
 * @returns {string | undefined} a non-empty string, or undefined
 */
function stringProp(value, name) {
  const field = prop(value, name);
  return typeof field === 'string' && field !== '' ? field : undefined;
}

module.exports = { parseJson, prop, stringProp };
