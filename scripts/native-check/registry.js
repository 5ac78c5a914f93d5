// @ts-check
// The one list of check groups, in the order their results are printed. A new group:
//   - checks/<group>.js exports its judges, pure functions of parsed input and an expected table
//     that return { detail?, problems } (no problem: pass), and `checks`, each made with
//     defineCheck({ name, platform?, inputs, judge }) from the inputs of types.d.ts;
//   - what it expects goes in expected.js;
//   - an input nobody reads yet gets its type in Inputs (types.d.ts) and its reader in readers.js;
//   - checks/<group>.test.ts tables the judges over small inline inputs;
//   - and the module is added below.

const androidBackup = require('./checks/androidBackup');
const androidFonts = require('./checks/androidFonts');
const appIdentity = require('./checks/appIdentity');
const appLinks = require('./checks/appLinks');
const androidPermissions = require('./checks/androidPermissions');
const androidQueries = require('./checks/androidQueries');
const androidRtl = require('./checks/androidRtl');
const autolinking = require('./checks/autolinking');
const doctor = require('./checks/doctor');
const iconFont = require('./checks/iconFont');
const downloadStorage = require('./checks/downloadStorage');
const iosFonts = require('./checks/iosFonts');
const iosBackgroundLocation = require('./checks/iosBackgroundLocation');
const iosInfoPlist = require('./checks/iosInfoPlist');
const iosRtl = require('./checks/iosRtl');
const iosUsageTexts = require('./checks/iosUsageTexts');
const podfile = require('./checks/podfile');
const prebuild = require('./checks/prebuild');
const projectFolder = require('./checks/projectFolder');
const releaseBuild = require('./checks/releaseBuild');

const CHECK_GROUPS = [
  prebuild,
  androidPermissions,
  downloadStorage,
  androidQueries,
  androidRtl,
  androidFonts,
  androidBackup,
  iosInfoPlist,
  iosUsageTexts,
  iosBackgroundLocation,
  iosRtl,
  iosFonts,
  iconFont,
  podfile,
  appIdentity,
  appLinks,
  releaseBuild,
  autolinking,
  doctor,
  // Last, so that every tool has finished writing when it looks.
  projectFolder,
];

/** @type {readonly import('./types').Check[]} */
const CHECKS = CHECK_GROUPS.flatMap((group) => group.checks);

module.exports = { CHECKS };
