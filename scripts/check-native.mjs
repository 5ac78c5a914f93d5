// @ts-check
// Generates the Android and iOS projects of a release build from the app config in a scratch
// copy of the project, and the Android project of a development build in another, and checks
// what the app relies on in them: the permissions it asks for (and the template's ones it
// drops), the usage texts iOS demands, the Vazir font on both platforms, the left-to-right
// layout, the development client's link and the local native module. The generated folders
// are never committed, so this is the only place where a config plugin that silently stops
// doing its job shows up before a phone build. Alongside, it runs expo-doctor on the project
// itself.
//
//   npm run check:native
//   node scripts/check-native.mjs --app-config <file>
//
// --app-config generates the projects from another app config (to see that a broken one is
// caught); expo-doctor still reads the project's own.
//
// Prints one line per check and exits with 1 when any fails. The checks are in native-check/:
// the list in registry.js, each check with what it expects in checks/, the reading in readers/.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { run, stopChildren } from './native-check/processes.js';
import { READERS, nativeDirsIn } from './native-check/readers/index.js';
import { CHECKS } from './native-check/registry.js';
import { formatReport } from './native-check/report.js';
import { openInputs, runChecks } from './native-check/runChecks.js';
import { copyProject } from './native-check/scratch.js';
import { absoluteFileSettings } from './native-check/settingFiles.js';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @param {string} [message]
 * @returns {never}
 */
function usage(message) {
  if (message) console.error(`check-native: ${message}`);
  console.error('usage: node scripts/check-native.mjs [--app-config <file>]');
  process.exit(2);
}

/** @param {string[]} argv */
function parseArguments(argv) {
  let appConfig = path.join(projectRoot, 'app.config.ts');
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i] ?? '';
    if (argument === '--app-config') {
      const file = argv[++i];
      if (file === undefined) usage('--app-config needs a file');
      appConfig = path.resolve(file);
    } else if (argument.startsWith('--app-config=')) {
      appConfig = path.resolve(argument.slice('--app-config='.length));
    } else if (argument === '--help' || argument === '-h') {
      usage();
    } else {
      usage(`unknown argument ${argument}`);
    }
  }
  if (!/^\.(ts|js|mjs|cjs)$/.test(path.extname(appConfig))) {
    usage(`${appConfig} is not an app.config.{ts,js,mjs,cjs}`);
  }
  if (!fs.existsSync(appConfig)) usage(`${appConfig} does not exist`);
  return { appConfig };
}

const PREBUILD_OF = /** @type {const} */ ({ android: 'prebuildAndroid', ios: 'prebuildIos' });

async function main() {
  const { appConfig } = parseArguments(process.argv.slice(2));
  Object.assign(process.env, absoluteFileSettings(projectRoot, process.env));
  const started = Date.now();
  const nativeDirsBefore = nativeDirsIn(projectRoot);

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'site-app-native-'));
  const developmentScratch = fs.mkdtempSync(path.join(os.tmpdir(), 'site-app-native-dev-'));
  const cleanUp = () => {
    for (const dir of [scratch, developmentScratch])
      fs.rmSync(dir, { recursive: true, force: true });
  };
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) {
    process.once(signal, async () => {
      await stopChildren();
      cleanUp();
      process.exit(1);
    });
  }

  /** @type {import('./native-check/types').Result[]} */
  let results;
  try {
    copyProject(projectRoot, scratch, appConfig);
    copyProject(projectRoot, developmentScratch, appConfig);
    const inputs = openInputs(READERS, {
      projectRoot,
      scratch,
      developmentScratch,
      nativeDirsBefore,
      run,
    });
    inputs.startEarly();
    // The first checks need both prebuilds; the platform checks then read what they generated.
    results = await runChecks(
      CHECKS,
      inputs.get,
      async (platform) => (await inputs.get(PREBUILD_OF[platform])).code === 0,
    );
  } catch (error) {
    results = [
      {
        name: 'check-native',
        problems: [error instanceof Error ? (error.stack ?? error.message) : String(error)],
      },
    ];
  } finally {
    await stopChildren();
    cleanUp();
  }

  const { lines, failed } = formatReport(results, (Date.now() - started) / 1000);
  for (const line of lines) console.log(line);
  if (failed > 0) process.exitCode = 1;
}

await main();
