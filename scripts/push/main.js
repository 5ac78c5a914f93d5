// @ts-check
// `npm run push`: sends one notification with the owner's credentials and says in one line what
// became of it; the exit status says what the site should do next (see docs/push.md).

const fs = require('node:fs');

const { readBuildSettings } = require('../../config/buildSettings.js');
const apns = require('./apns');
const fcm = require('./fcm');
const { parseArguments, readEndpoints, USAGE } = require('./options');
const { EXIT_STATUS, UsageError, printable } = require('./outcome');
const { sendApns, sendFcm } = require('./send');

/** @typedef {import('./outcome').Outcome} Outcome */

/**
 * The credentials are read into memory and no further: nothing of them is written anywhere, and
 * no message quotes them.
 *
 * @param {string} file
 * @param {string} what
 */
function readCredentials(file, what) {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (error) {
    const code = Reflect.get(Object(error), 'code');
    throw new UsageError(
      `cannot read ${what} ${file} (${typeof code === 'string' ? code : 'unreadable'})`,
    );
  }
}

/**
 * The bundle id: the flag, or the app's own setting, read as the app config reads it.
 *
 * @param {string | undefined} flag
 * @param {import('./options').Env} env
 */
function bundleIdOf(flag, env) {
  if (flag !== undefined) return flag;
  try {
    return readBuildSettings(env).iosBundleId;
  } catch (error) {
    const problems = error instanceof Error ? error.message.split('\n').join('; ') : String(error);
    throw new UsageError(
      `the app's settings, which give the bundle id (IOS_BUNDLE_ID, else APP_ID), are wrong: ${problems}`,
    );
  }
}

/**
 * @param {readonly string[]} argv
 * @param {import('./options').Env} env
 * @returns {Promise<Outcome>}
 */
async function send(argv, env) {
  const options = parseArguments(argv, env);
  // Help goes where a success goes: on stdout, with status 0.
  if (options === 'help') return { kind: 'sent', line: USAGE };
  const now = Math.floor(Date.now() / 1000);
  const endpoints = readEndpoints(env, options.kind === 'apns' && options.sandbox);
  if (options.kind === 'fcm') {
    const file = options.serviceAccountFile;
    const account = fcm.readServiceAccount(readCredentials(file, 'the service-account file'), file);
    return sendFcm(account, options.notification, endpoints, now);
  }
  const key = apns.readApnsKey(readCredentials(options.keyFile, 'the APNs key'), options.keyFile);
  const bundleId = bundleIdOf(options.bundleId, env);
  return sendApns(key, { ...options, bundleId }, endpoints.apnsOrigin, now);
}

/**
 * Runs the command and prints its one line: on stdout when sent, on stderr otherwise.
 *
 * @param {readonly string[]} argv
 * @param {import('./options').Env} env the environment, with the project's `.env` files under it
 * @param {{ out: (line: string) => void, err: (line: string) => void }} io
 * @returns {Promise<number>} the exit status
 */
async function main(argv, env, io) {
  /** @type {Outcome} */
  let outcome;
  try {
    outcome = await send(argv, env);
  } catch (error) {
    outcome =
      error instanceof UsageError
        ? { kind: 'usage', line: error.message }
        : {
            kind: 'failed',
            line: `failed: ${printable(error instanceof Error ? error.message : error)}`,
          };
  }
  if (outcome.kind === 'sent') io.out(outcome.line);
  else io.err(`push: ${outcome.line}`);
  return EXIT_STATUS[outcome.kind];
}

module.exports = { main };
