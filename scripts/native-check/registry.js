// @ts-check
// The one list of check groups, in the order their results are printed. A new group is a module
// in checks/ that exports `checks` (see defineCheck), added here.

const androidFonts = require('./checks/androidFonts');
const androidPermissions = require('./checks/androidPermissions');
const androidRtl = require('./checks/androidRtl');
const autolinking = require('./checks/autolinking');
const doctor = require('./checks/doctor');
const iosFonts = require('./checks/iosFonts');
const iosInfoPlist = require('./checks/iosInfoPlist');
const iosRtl = require('./checks/iosRtl');
const iosUsageTexts = require('./checks/iosUsageTexts');
const podfile = require('./checks/podfile');
const prebuild = require('./checks/prebuild');
const projectFolder = require('./checks/projectFolder');

const CHECK_GROUPS = [
  prebuild,
  androidPermissions,
  androidRtl,
  androidFonts,
  iosInfoPlist,
  iosUsageTexts,
  iosRtl,
  iosFonts,
  podfile,
  autolinking,
  doctor,
  // Last, so that every tool has finished writing when it looks.
  projectFolder,
];

/** @type {readonly import('./types').Check[]} */
const CHECKS = CHECK_GROUPS.flatMap((group) => group.checks);

module.exports = { CHECKS };
