// @ts-check
// Stands in for the Hermes compiler during a bench export (through React Native's
// REACT_NATIVE_OVERRIDE_HERMES_DIR): runs the real compiler with the arguments it was given,
// and keeps a copy of the JavaScript it compiled, its source map if there is one, the arguments
// and the hash of the bytecode it made, so that the bench can tell which platform's bundle each
// copy is and compile it again with parts of it emptied.
//
//   BENCH_REAL_HERMESC=<hermesc> BENCH_CAPTURE_DIR=<folder> node hermesCapture.js <hermesc args>
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const hermesc = process.env.BENCH_REAL_HERMESC;
const captureDir = process.env.BENCH_CAPTURE_DIR;
if (!hermesc || !captureDir) {
  console.error('hermesCapture: BENCH_REAL_HERMESC and BENCH_CAPTURE_DIR must be set');
  process.exit(2);
}
const args = process.argv.slice(2);
const compiled = spawnSync(hermesc, args, { stdio: 'inherit' });
if (compiled.status !== 0) process.exit(compiled.status ?? 1);

const input = args.find((arg) => arg.endsWith('.js'));
const output = args[args.indexOf('-out') + 1];
if (input === undefined || output === undefined) {
  console.error(`hermesCapture: no input or -out among ${args.join(' ')}`);
  process.exit(2);
}
const dir = join(captureDir, `${process.pid}-${Date.now()}`);
mkdirSync(dir, { recursive: true });
copyFileSync(input, join(dir, 'index.js'));
if (existsSync(`${input}.map`)) copyFileSync(`${input}.map`, join(dir, 'index.js.map'));
const bytecodeHash = createHash('sha256').update(readFileSync(output)).digest('hex');
writeFileSync(join(dir, 'capture.json'), JSON.stringify({ args, bytecodeHash }));
