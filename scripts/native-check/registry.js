// @ts-check
// The one list of checks, in the order their results are printed, grouped by the file they read:
// the Android manifest, the other generated Android files, Info.plist, the other generated iOS
// files, and the tools' runs. A new check:
//   - checks/<file>/<name>.js exports its judge, a pure function of parsed input and the table
//     of what it expects (written in the module), that returns { detail?, problems } (no
//     problem: pass), and `checks`, made with defineCheck({ name, platform?, inputs, judge });
//   - checks/<file>/<name>.test.ts tables the judge over small inline inputs;
//   - and one line below.
// A check that reads several files sits with the one it judges most. A file that no check reads
// yet gets its reader in readers/ (which also guards the file's shape, once for every check) and
// its type in Inputs (types.d.ts).

/** @type {readonly { checks: readonly import('./types').Check[] }[]} */
const CHECK_MODULES = [
  require('./checks/tools/prebuild'),

  require('./checks/androidManifest/permissions'),
  require('./checks/androidManifest/downloadStorage'),
  require('./checks/androidManifest/cameraQueries'),
  require('./checks/androidManifest/backup'),
  require('./checks/androidManifest/appLinks'),
  require('./checks/androidManifest/releaseBuild'),
  require('./checks/androidManifest/devClientLink'),
  require('./checks/androidManifest/notifications'),

  require('./checks/projectFiles/androidRtl'),
  require('./checks/projectFiles/androidFonts'),
  require('./checks/projectFiles/androidIconFont'),
  require('./checks/projectFiles/androidIdentity'),
  require('./checks/projectFiles/androidNotificationIcon'),
  require('./checks/projectFiles/androidGoogleServices'),

  require('./checks/infoPlist/infoPlist'),
  require('./checks/infoPlist/usageTexts'),
  require('./checks/infoPlist/backgroundLocation'),
  require('./checks/infoPlist/rtl'),
  require('./checks/infoPlist/identity'),
  require('./checks/infoPlist/releaseBuild'),
  require('./checks/infoPlist/encryption'),

  require('./checks/projectFiles/iosFonts'),
  require('./checks/projectFiles/podfile'),
  require('./checks/projectFiles/associatedDomains'),
  require('./checks/projectFiles/pushEntitlement'),

  require('./checks/tools/autolinking'),
  require('./checks/tools/doctor'),
  // Last, so that every tool has finished writing when it looks.
  require('./checks/tools/projectFolder'),
];

/** @type {readonly import('./types').Check[]} */
const CHECKS = CHECK_MODULES.flatMap((module) => module.checks);

module.exports = { CHECKS };
