// @ts-check
// Reading a child process's result: did it fail, and which line says why.

/** @typedef {import('./types').ProcessResult} ProcessResult */

/**
 * @param {string} text
 * @returns {string}
 */
// eslint-disable-next-line no-control-regex
const stripAnsi = (text) => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '');

/**
 * The line that says what went wrong: the first error message, not the stack under it.
 *
 * @param {ProcessResult} result
 * @returns {string | undefined}
 */
function firstErrorLine(result) {
  const lines = `${result.stderr}\n${result.stdout}`
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('at '));
  return lines.find((line) => /error/i.test(line) && !line.endsWith(':')) ?? lines.pop();
}

/**
 * One sentence for a run that did not exit with 0, or null when it did.
 *
 * @param {ProcessResult} result
 * @param {string} what the command, as the sentence names it
 * @returns {string | null}
 */
function failureOf(result, what) {
  if (result.code === 0) return null;
  const reason = result.error
    ? typeof result.error === 'string'
      ? result.error
      : result.error.message
    : `exit code ${result.code}`;
  const line = firstErrorLine(result);
  return `${what} failed (${reason})${line ? `: ${line}` : ''}`;
}

/**
 * @param {string} title
 * @param {ProcessResult} result
 * @returns {{ title: string, text: string }}
 */
const outputOf = (title, result) => ({ title, text: `${result.stdout}${result.stderr}` });

module.exports = { stripAnsi, firstErrorLine, failureOf, outputOf };
