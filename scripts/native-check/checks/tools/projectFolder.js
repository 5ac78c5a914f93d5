// @ts-check
// Prebuild works on a scratch copy: the project itself must not get android/ or ios/ (they are
// never committed, and a stray one would be picked up by the next build).

const { defineCheck } = require('../../defineCheck');

/**
 * @param {import('../../types').ProjectFolders} folders
 * @returns {import('../../types').Verdict}
 */
function judgeProjectFolder({ root, before, after }) {
  return {
    problems: after.filter((d) => !before.includes(d)).map((d) => `${d}/ appeared in ${root}`),
  };
}

const checks = [
  defineCheck({
    name: 'project folder untouched',
    inputs: ['projectFolders'],
    judge: ({ projectFolders }) => judgeProjectFolder(projectFolders),
  }),
];

module.exports = { judgeProjectFolder, checks };
