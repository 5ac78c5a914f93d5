// @ts-check
// How the settings' messages put words together.

/**
 * "a", "a and b", "a, b and c".
 *
 * @param {readonly string[]} items
 */
function joinWithAnd(items) {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

/**
 * How a setting's value is named at the start of its message: `NAME="value"`.
 *
 * @param {string} name
 * @param {string} value
 */
const subjectOf = (name, value) => `${name}=${JSON.stringify(value)}`;

module.exports = { joinWithAnd, subjectOf };
