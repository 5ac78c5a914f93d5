// @ts-check
// `expo prebuild` itself: the other checks of a platform only run when its project was generated.

const { defineCheck } = require('../../defineCheck');
const { failureOf, outputOf } = require('../../processOutput');

/**
 * @param {import('../../types').ProcessResult} run
 * @param {import('../../types').Platform} platform
 * @returns {import('../../types').Verdict}
 */
function judgePrebuild(run, platform) {
  const what = `expo prebuild --platform ${platform}`;
  const failure = failureOf(run, what);
  return {
    detail: `${run.seconds.toFixed(1)} s`,
    problems: failure ? [failure] : [],
    ...(failure ? { output: outputOf(what, run) } : {}),
  };
}

const checks = [
  defineCheck({
    name: 'expo prebuild --platform android',
    inputs: ['prebuildAndroid'],
    judge: ({ prebuildAndroid }) => judgePrebuild(prebuildAndroid, 'android'),
  }),
  defineCheck({
    name: 'expo prebuild --platform ios',
    inputs: ['prebuildIos'],
    judge: ({ prebuildIos }) => judgePrebuild(prebuildIos, 'ios'),
  }),
];

module.exports = { judgePrebuild, checks };
