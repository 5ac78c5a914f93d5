// @ts-check
// Reading and judging: every input is read once, on first use (or early, beside prebuild), and
// every check is judged on the inputs it names, in the order of the list.

/** @typedef {import('./types').Result} Result */

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/**
 * @param {import('./types').Readers} readers
 * @param {import('./types').ReadContext} context
 * @returns {{ get: import('./types').InputGetter, startEarly: () => void }}
 */
function openInputs(readers, context) {
  /** @type {Map<string, Promise<unknown>>} */
  const read = new Map();
  /** @type {import('./types').InputGetter} */
  const get = (name) => {
    let promise = read.get(name);
    if (!promise) {
      const reader = readers[name];
      promise = Promise.resolve().then(() => reader.read(context, get));
      // Whoever needs it sees the failure; an early input nobody needs must not end the process.
      promise.catch(() => {});
      read.set(name, promise);
    }
    return /** @type {Promise<import('./types').Inputs[typeof name]>} */ (promise);
  };
  const startEarly = () => {
    for (const name of /** @type {(keyof typeof readers)[]} */ (Object.keys(readers))) {
      if (readers[name].early) void get(name);
    }
  };
  return { get, startEarly };
}

/**
 * Judges the checks in order. A check whose platform was not generated is left out (its prebuild
 * check fails instead). An input that cannot be read fails the first check that needs it, with
 * the reader's message; later checks that need it are left out, so that one cause is reported
 * once. A judge that throws fails its check.
 *
 * @param {readonly import('./types').Check[]} checks
 * @param {import('./types').InputGetter} get
 * @param {(platform: import('./types').Platform) => Promise<boolean>} isGenerated
 * @returns {Promise<Result[]>}
 */
async function runChecks(checks, get, isGenerated) {
  /** @type {Result[]} */
  const results = [];
  /** @type {Set<string>} */
  const reported = new Set();
  for (const check of checks) {
    if (check.platform && !(await isGenerated(check.platform))) continue;
    /** @type {Partial<Record<import('./types').InputName, unknown>>} */
    const inputs = {};
    /** @type {string[]} */
    const failures = [];
    let reportedBefore = false;
    for (const name of check.inputs) {
      try {
        inputs[name] = await get(name);
      } catch (error) {
        const message = messageOf(error);
        if (reported.has(message)) reportedBefore = true;
        else if (!failures.includes(message)) failures.push(message);
      }
    }
    for (const message of failures) reported.add(message);
    if (failures.length) {
      results.push({ name: check.name, problems: failures });
    } else if (!reportedBefore) {
      try {
        results.push({ name: check.name, ...check.judge(inputs) });
      } catch (error) {
        results.push({ name: check.name, problems: [messageOf(error)] });
      }
    }
  }
  return results;
}

module.exports = { openInputs, runChecks };
