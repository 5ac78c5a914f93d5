// What each package and each folder of the app costs in a phone bundle's bytecode. The bench's
// exports run through a stand-in for the Hermes compiler (hermesCapture.js) that keeps the
// JavaScript each platform's bundle was compiled from; an export with source maps tells which
// file each module came from. Every group's module bodies are then emptied in turn and the
// bundle compiled again with the same compiler and flags: the bytes that go are the group's.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  carryGroups,
  emptyModules,
  groupModules,
  modulesByGroup,
  splitModules,
} = require('./moduleGroups.js');

const here = dirname(fileURLToPath(import.meta.url));

const HERMESC_OF_HOST = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The Hermes compiler that `expo export` uses for a project (React Native 0.83 and later). */
function hermescOf(projectDir) {
  const reactNative = dirname(
    require.resolve('react-native/package.json', { paths: [projectDir] }),
  );
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const binary = HERMESC_OF_HOST[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  return join(compiler, 'hermesc', binary);
}

/**
 * The environment that makes an export of `projectDir` compile through the capturing stand-in,
 * keeping its copies in `captureDir`.
 */
export function captureEnvironment(projectDir, captureDir) {
  const override = join(captureDir, 'hermes-override');
  mkdirSync(join(override, 'build', 'bin'), { recursive: true });
  const standIn = join(override, 'build', 'bin', 'hermesc');
  writeFileSync(
    standIn,
    `#!/bin/sh\nexec "${process.execPath}" "${join(here, 'hermesCapture.js')}" "$@"\n`,
  );
  chmodSync(standIn, 0o755);
  return {
    REACT_NATIVE_OVERRIDE_HERMES_DIR: override,
    BENCH_REAL_HERMESC: hermescOf(projectDir),
    BENCH_CAPTURE_DIR: captureDir,
  };
}

const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * What the stand-in kept during one export, by platform: the code, its source map if the export
 * made one, and the compiler's arguments. A copy belongs to the platform whose exported bundle
 * is the bytecode it was compiled to.
 */
export function readCaptures(captureDir, bundles) {
  const byHash = new Map(
    Object.entries(bundles).map(([platform, file]) => [sha256(file), platform]),
  );
  const captures = {};
  for (const name of readdirSync(captureDir)) {
    if (name === 'hermes-override') continue;
    const dir = join(captureDir, name);
    const { args, bytecodeHash } = JSON.parse(readFileSync(join(dir, 'capture.json'), 'utf8'));
    const platform = byHash.get(bytecodeHash);
    if (!platform) continue;
    const mapFile = join(dir, 'index.js.map');
    captures[platform] = {
      code: readFileSync(join(dir, 'index.js'), 'utf8'),
      map: existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : undefined,
      args,
    };
  }
  for (const platform of Object.keys(bundles)) {
    if (!captures[platform]) throw new Error(`the export's ${platform} compile was not captured`);
  }
  return captures;
}

/** Runs `jobs` (functions that return promises) with at most `limit` at a time. */
async function inPool(jobs, limit) {
  const results = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/** Compiles `code` as the export did (its arguments, with this file in and out); yields bytes. */
function compiledSize(hermesc, exportArgs, code, dir, name) {
  const input = join(dir, `${name}.js`);
  const output = join(dir, `${name}.hbc`);
  writeFileSync(input, code);
  const out = exportArgs.indexOf('-out');
  const args = exportArgs.map((arg, index) =>
    index === out + 1 ? output : arg.endsWith('.js') ? input : arg,
  );
  return new Promise((resolve, reject) => {
    const child = spawn(hermesc, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (errors += chunk));
    child.once('error', reject);
    child.once('close', (status) => {
      try {
        if (status !== 0) throw new Error(`hermesc failed on ${name} (${status}):\n${errors}`);
        resolve(statSync(output).size);
      } catch (error) {
        reject(error);
      } finally {
        rmSync(input, { force: true });
        rmSync(output, { force: true });
      }
    });
  });
}

/**
 * The cost of each group in one platform's bundle. `plain` is the capture of the plain export
 * (the code the measured bundle was compiled from), `mapped` that of the export with source maps,
 * which tells where each module came from.
 *
 * @returns {Promise<{ whole: number, groups: Map<string, number> }>}
 */
export async function groupCosts(projectDir, plain, mapped, scratch) {
  if (!mapped.map) throw new Error('the export with source maps made none');
  const mappedModules = splitModules(mapped.code);
  const from = {
    code: mapped.code,
    modules: mappedModules,
    groups: groupModules(mapped.code, mappedModules, mapped.map),
  };
  const modules = splitModules(plain.code);
  const byGroup = modulesByGroup(modules, carryGroups(from, plain.code, modules));
  const hermesc = hermescOf(projectDir);
  const names = [...byGroup.keys()];
  mkdirSync(scratch, { recursive: true });
  // The compiler writes the input's path into the bytecode: every input's path has one length.
  const name = (index) => `bundle-${String(index).padStart(4, '0')}`;
  const sizes = await inPool(
    [
      () => compiledSize(hermesc, plain.args, plain.code, scratch, name(0)),
      ...names.map((group, index) => () => {
        const emptied = emptyModules(plain.code, byGroup.get(group));
        return compiledSize(hermesc, plain.args, emptied, scratch, name(index + 1));
      }),
    ],
    availableParallelism(),
  );
  const [whole, ...without] = sizes;
  return { whole, groups: new Map(names.map((group, index) => [group, whole - without[index]])) };
}
