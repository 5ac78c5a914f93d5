// npm run test:e2e: the app's web build in Debian's Chromium at a phone's size. Exports the web
// build, serves it on 127.0.0.1, and runs the tests of this folder against it; the site's pages
// and the DNS resolver's answers come from fixtures, so nothing leaves the machine. The jest
// tests that drive the browser themselves need no build: they run beside the export, and their
// output is printed in one piece after the build's tests.
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';
import { DOH_RESOLVER, FRAME_LOAD_TIMEOUT_MS, SITE_HOST } from './fixtures.mjs';
import { startStaticServer } from './staticServer.mjs';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit', env });
    child.once('error', reject);
    child.once('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Like `run`, with the output (both streams, in order) kept instead of printed. */
function runQuietly(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env,
    });
    const chunks = [];
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    child.once('error', reject);
    child.once('close', (code, signal) =>
      resolve({ code: signal ? 1 : (code ?? 1), output: Buffer.concat(chunks).toString() }),
    );
  });
}

const started = Date.now();
const chromium = findChromium();
if (chromium.skip) {
  console.log(`e2e: skipped: ${chromium.skip}`);
  process.exit(0);
}
console.log(`e2e: Chromium at ${chromium.path}`);

const scratch = await mkdtemp(join(tmpdir(), 'site-app-e2e-'));
// The jest tests that drive the browser themselves: the download script in a site's page.
const jestRun = runQuietly(
  join(projectRoot, 'node_modules', '.bin', 'jest'),
  ['--config', join('e2e', 'jest.chromium.config.js')],
  { ...process.env, CHROMIUM_PATH: chromium.path },
);
let exitCode = 1;
try {
  const build = join(scratch, 'web');
  console.log('e2e: exporting the web build');
  const exported = await run(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', build],
    {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      // The fixtures answer for these; a developer's .env must not point the build elsewhere.
      EXPO_PUBLIC_SITE_HOST: SITE_HOST,
      EXPO_PUBLIC_DOH_RESOLVER: DOH_RESOLVER,
      // A page that the fixtures hold back counts as a load error after this, not after the
      // build's usual 30 s, so that the load-error panel's test need not wait that long.
      EXPO_PUBLIC_FRAME_LOAD_TIMEOUT_MS: String(FRAME_LOAD_TIMEOUT_MS),
    },
  );
  if (exported !== 0) throw new Error(`expo export failed with status ${exported}`);

  const server = await startStaticServer(build);
  try {
    const files = (await readdir(join(projectRoot, 'e2e')))
      .filter((name) => name.endsWith('.test.mjs'))
      .map((name) => join('e2e', name));
    exitCode = await run(process.execPath, ['--test', '--test-reporter=spec', ...files], {
      ...process.env,
      CHROMIUM_PATH: chromium.path,
      E2E_APP_URL: server.url,
    });
  } finally {
    await server.close();
  }
} finally {
  // Whatever became of the build, the jest run's verdict and output are not lost.
  const jest = await jestRun;
  console.log('e2e: the jest tests in Chromium');
  process.stdout.write(jest.output);
  if (exitCode === 0) exitCode = jest.code;
  await rm(scratch, { recursive: true, force: true });
  console.log(`e2e: done in ${Math.round((Date.now() - started) / 1000)} s`);
}
process.exit(exitCode);
