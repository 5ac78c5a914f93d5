// @ts-check

/** @typedef {import('./types').Inputs} Inputs */

/**
 * Declares one check: its name as printed, the inputs it is judged on (each read once for all
 * checks), and the judge, a pure function of exactly those inputs. `platform` skips the check
 * when that platform's project could not be generated.
 *
 * @template {keyof Inputs} K
 * @param {{
 *   name: string,
 *   platform?: import('./types').Platform,
 *   inputs: readonly K[],
 *   judge: (inputs: Pick<Inputs, K>) => import('./types').Verdict,
 * }} check
 * @returns {import('./types').Check}
 */
function defineCheck(check) {
  return {
    ...check,
    // The runner hands over the inputs named above, read by the readers of the same names.
    judge: (inputs) =>
      check.judge(/** @type {Pick<Inputs, K>} */ (/** @type {unknown} */ (inputs))),
  };
}

module.exports = { defineCheck };
