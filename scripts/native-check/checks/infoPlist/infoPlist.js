// @ts-check
// Info.plist itself. The reader fails this check when the file is missing, does not parse or
// holds no <dict>; the checks on its contents are then left out rather than failed again.

const { defineCheck } = require('../../defineCheck');

const checks = [
  defineCheck({
    name: 'iOS Info.plist',
    platform: 'ios',
    inputs: ['iosProjectName', 'infoPlist'],
    judge: ({ iosProjectName }) => ({ detail: `${iosProjectName}/Info.plist`, problems: [] }),
  }),
];

module.exports = { checks };
