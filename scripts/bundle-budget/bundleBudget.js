// @ts-check
// Plain CommonJS, run by Node in CI and loaded by the tests.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

/** The phone platforms whose bundles have a budget. */
const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/** @typedef {Record<(typeof PLATFORMS)[number], number>} Bytes */

/**
 * The budget kept in the repository: the most bytes each phone's Hermes bundle may take.
 *
 * @param {string} file
 * @returns {Bytes}
 */
function readBudget(file) {
  const budget = JSON.parse(readFileSync(file, 'utf8'));
  for (const platform of PLATFORMS) {
    if (!Number.isInteger(budget[platform]) || budget[platform] <= 0) {
      throw new Error(`${file}: "${platform}" must be a positive whole number of bytes`);
    }
  }
  return budget;
}

/**
 * The size of each phone bundle in the folder that `expo export` wrote.
 *
 * @param {string} exportDir
 * @returns {Bytes}
 */
function bundleSizes(exportDir) {
  /** @type {Partial<Bytes>} */
  const sizes = {};
  for (const platform of PLATFORMS) {
    const dir = join(exportDir, '_expo', 'static', 'js', platform);
    const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
    if (bundles.length !== 1) {
      throw new Error(`expected one ${platform} bundle in ${dir}, found ${bundles.length}`);
    }
    sizes[platform] = statSync(join(dir, /** @type {string} */ (bundles[0]))).size;
  }
  return /** @type {Bytes} */ (sizes);
}

/**
 * One line per platform, and whether every bundle is within its budget.
 *
 * @param {Bytes} sizes
 * @param {Bytes} budget
 * @returns {{ withinBudget: boolean, lines: string[] }}
 */
function judgeBundles(sizes, budget) {
  const lines = PLATFORMS.map((platform) => {
    const over = sizes[platform] - budget[platform];
    const figures = `${platform} bundle: ${sizes[platform]} bytes, budget ${budget[platform]}`;
    return over > 0 ? `${figures}: ${over} bytes over budget` : `${figures}: ${-over} to spare`;
  });
  const withinBudget = PLATFORMS.every((platform) => sizes[platform] <= budget[platform]);
  return { withinBudget, lines };
}

module.exports = { PLATFORMS, readBudget, bundleSizes, judgeBundles };
