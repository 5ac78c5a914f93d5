// @ts-check
// Plain CommonJS, run by Node in CI and loaded by the tests.
const { existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { join } = require('node:path');

/** The phone platforms whose bundles have a budget. */
const PLATFORMS = /** @type {const} */ (['android', 'ios']);

/** @typedef {Record<(typeof PLATFORMS)[number], number>} Bytes */

/**
 * The budget kept in the repository: the most bytes each phone's Hermes bundle may take, and
 * beside it the blank template's bundles as the bench last measured them, so that each line can
 * say how far the app is above the template.
 *
 * @param {string} file
 * @returns {Bytes & { template?: Bytes }}
 */
function readBudget(file) {
  const budget = JSON.parse(readFileSync(file, 'utf8'));
  const bytes = (/** @type {Record<string, unknown>} */ value, /** @type {string} */ where) => {
    for (const platform of PLATFORMS) {
      const size = value[platform];
      if (typeof size !== 'number' || !Number.isInteger(size) || size <= 0) {
        throw new Error(`${file}: "${where}${platform}" must be a positive whole number of bytes`);
      }
    }
  };
  bytes(budget, '');
  if (budget.template !== undefined) bytes(budget.template, 'template.');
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
 * @param {Bytes & { template?: Bytes }} budget
 * @returns {{ withinBudget: boolean, lines: string[] }}
 */
function judgeBundles(sizes, budget) {
  const lines = PLATFORMS.map((platform) => {
    const over = sizes[platform] - budget[platform];
    const template = budget.template?.[platform];
    const ratio =
      template === undefined ? '' : ` (${(sizes[platform] / template).toFixed(3)}× the template)`;
    const figures = `${platform} bundle: ${sizes[platform]} bytes${ratio}, budget ${budget[platform]}`;
    return over > 0 ? `${figures}: ${over} bytes over budget` : `${figures}: ${-over} to spare`;
  });
  const withinBudget = PLATFORMS.every((platform) => sizes[platform] <= budget[platform]);
  return { withinBudget, lines };
}

module.exports = { PLATFORMS, readBudget, bundleSizes, judgeBundles };
