// @ts-check
// Child processes of the check, with their output collected.

const { spawn } = require('node:child_process');

const { stripAnsi } = require('./processOutput');

const CHILD_TIMEOUT_MS = 180_000;
const STOP_GRACE_MS = 5_000;

/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set();

/**
 * Runs a tool the way CI would: CI=1 keeps Expo's tools and expo-doctor from prompting or
 * drawing spinners, and npm from checking for a newer npm, whether or not the shell has CI set.
 *
 * @type {import('./types').ReadContext['run']}
 */
function run(command, args, { cwd, env = {} }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), CHILD_TIMEOUT_MS);
    /**
     * @param {number | null} code
     * @param {Error | string | undefined} error
     */
    const finish = (code, error) => {
      clearTimeout(timer);
      running.delete(child);
      resolve({
        code,
        ...(error === undefined ? {} : { error }),
        stdout: stripAnsi(stdout),
        stderr: stripAnsi(stderr),
        seconds: (Date.now() - started) / 1000,
      });
    };
    child.on('error', (error) => finish(null, error));
    child.on('close', (code, signal) => finish(code, signal ? `ended by ${signal}` : undefined));
  });
}

/**
 * Stops the children still running, so that the scratch folder they write into can go. Waits at
 * most five seconds for them; the grace timer is cleared as soon as they are gone, because a
 * pending timer keeps the check's process alive (and CI waiting) after its report.
 */
async function stopChildren() {
  const stopped = [...running].map((child) => new Promise((done) => child.once('close', done)));
  for (const child of running) child.kill('SIGTERM');
  /** @type {NodeJS.Timeout | undefined} */
  let grace;
  try {
    await Promise.race([
      Promise.all(stopped),
      new Promise((done) => (grace = setTimeout(done, STOP_GRACE_MS))),
    ]);
  } finally {
    clearTimeout(grace);
  }
}

module.exports = { run, stopChildren };
