// @ts-check
// The scratch copy of the project that prebuild generates into.

const fs = require('node:fs');
const path = require('node:path');

// What `expo prebuild` reads: the config and what it imports (the settings' checks in config/,
// their defaults in src/), the app's own config plugins, the assets the plugins copy, the local
// module for autolinking, and the .env files Expo loads into the config's environment.
const COPIED = ['package.json', 'metro.config.js', 'config', 'src', 'plugins', 'assets', 'modules'];
const COPIED_IF_PRESENT = ['app.json', 'index.ts', 'tsconfig.json'];
/** @param {string} name */
const isEnvFile = (name) => /^\.env(\..+)?$/.test(name);

/**
 * @param {string} projectRoot
 * @param {string} scratch an empty folder
 * @param {string} appConfig the app config to generate from, copied in as app.config.<ext>
 */
function copyProject(projectRoot, scratch, appConfig) {
  for (const entry of COPIED) {
    fs.cpSync(path.join(projectRoot, entry), path.join(scratch, entry), {
      recursive: true,
      filter: (source) => path.basename(source) !== 'node_modules',
    });
  }
  const optional = [...COPIED_IF_PRESENT, ...fs.readdirSync(projectRoot).filter(isEnvFile)];
  for (const entry of optional) {
    const source = path.join(projectRoot, entry);
    if (fs.existsSync(source)) fs.cpSync(source, path.join(scratch, entry));
  }
  fs.copyFileSync(appConfig, path.join(scratch, `app.config${path.extname(appConfig)}`));
  // Linked, not copied: the generated projects point into node_modules (the iOS fonts, the
  // Podfile's scripts), and copying it would take longer than all the rest.
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
}

module.exports = { copyProject };
