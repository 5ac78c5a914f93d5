// Runs npm scripts side by side, each with its output kept apart and printed whole when it ends,
// and fails when any of them fails: `npm test` is the type check, the lint and the unit tests,
// which need nothing of each other.
//
//   node scripts/side-by-side.mjs <script> [<script>...]
import { spawn } from 'node:child_process';

const scripts = process.argv.slice(2);
if (scripts.length === 0) {
  console.error('usage: node scripts/side-by-side.mjs <npm script>...');
  process.exit(2);
}

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const runs = scripts.map(
  (name) =>
    new Promise((resolve) => {
      const started = Date.now();
      const child = spawn(npm, ['run', '--silent', name], { stdio: ['ignore', 'pipe', 'pipe'] });
      const output = [];
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
      child.on('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
      child.on('close', (code, signal) => {
        const ok = code === 0;
        const took = ((Date.now() - started) / 1000).toFixed(1);
        process.stdout.write(
          `--- npm run ${name}: ${ok ? 'passed' : `FAILED (${signal ?? code})`} in ${took} s\n`,
        );
        process.stdout.write(Buffer.concat(output));
        resolve(ok);
      });
    }),
);
const results = await Promise.all(runs);
const failed = scripts.filter((_, index) => !results[index]);
if (failed.length > 0) {
  console.log(`failed: ${failed.join(', ')}`);
  process.exitCode = 1;
}
