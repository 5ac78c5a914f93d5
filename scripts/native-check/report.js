// @ts-check
// What the check prints: the output of the tools that failed, one line per check, and a total.

/**
 * @param {readonly import('./types').Result[]} results
 * @param {number} seconds
 * @returns {{ lines: string[], failed: number }}
 */
function formatReport(results, seconds) {
  /** @type {string[]} */
  const lines = [];
  for (const { output } of results) {
    const text = output?.text.trimEnd();
    if (!output || !text) continue;
    lines.push(`--- output of ${output.title}`, text.replace(/^/gm, '  '));
  }
  for (const { name, detail, problems } of results) {
    lines.push(
      problems.length === 0
        ? `PASS  ${name}${detail ? `: ${detail}` : ''}`
        : `FAIL  ${name}: ${problems.join('; ')}`,
    );
  }
  const failed = results.filter((r) => r.problems.length > 0).length;
  lines.push(
    `check:native: ${failed} of ${results.length} checks failed (${seconds.toFixed(1)} s)`,
  );
  return { lines, failed };
}

module.exports = { formatReport };
