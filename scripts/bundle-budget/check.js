// @ts-check
// Fails when a phone bundle that `expo export` wrote is over the budget kept in the repository:
//
//   node scripts/bundle-budget/check.js <export folder> [budget file]
//
// The budget is .ci/bundle-budget.json; docs/speed-and-size.md says when and how to raise it.
/* global __dirname */
const { join } = require('node:path');

const { bundleSizes, judgeBundles, readBudget } = require('./bundleBudget');

const [exportDir, budgetFile = join(__dirname, '..', '..', '.ci', 'bundle-budget.json')] =
  process.argv.slice(2);
if (exportDir === undefined) {
  console.error('usage: node scripts/bundle-budget/check.js <export folder> [budget file]');
  process.exit(2);
}

const { withinBudget, lines } = judgeBundles(bundleSizes(exportDir), readBudget(budgetFile));
for (const line of lines) console.log(line);
if (!withinBudget) {
  console.error(
    `A phone bundle is over its budget (${budgetFile}). Find what grew it (npm run bench ` +
      'compares with the blank template); raise the budget only on purpose (see docs/speed-and-size.md).',
  );
  process.exit(1);
}
