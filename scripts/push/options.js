// @ts-check
// The command line of `npm run push`: the token, what the notification shows, and where the
// owner's credentials are. A flag wins over its environment variable.

const apns = require('./apns');
const fcm = require('./fcm');
const { UsageError } = require('./outcome');

/**
 * @typedef {object} Notification
 * @property {string} token the device token, as the page got it from `siteApp.push.register()`
 * @property {string} title
 * @property {string} body
 * @property {string} [url] the address a tap opens
 */

/**
 * @typedef {{ kind: 'fcm', notification: Notification, serviceAccountFile: string }} FcmOptions
 * @typedef {object} ApnsOptions
 * @property {'apns'} kind
 * @property {Notification} notification
 * @property {string} keyFile
 * @property {string} keyId
 * @property {string} teamId
 * @property {string | undefined} bundleId undefined: the app's own `IOS_BUNDLE_ID` (else `APP_ID`)
 * @property {boolean} sandbox
 * @typedef {FcmOptions | ApnsOptions} Options
 */

/** @typedef {Readonly<Record<string, string | undefined>>} Env */

/** Where the credentials are, when no flag says. */
const ENV = Object.freeze({
  serviceAccount: 'FCM_SERVICE_ACCOUNT_FILE',
  apnsKey: 'APNS_KEY_FILE',
  keyId: 'APNS_KEY_ID',
  teamId: 'APNS_TEAM_ID',
});

/**
 * The services' addresses, replaced only by the tests, which run the services on this machine:
 * an address elsewhere is refused, so that a leftover setting cannot send a token anywhere.
 */
const TEST_ENDPOINTS = Object.freeze({
  tokenUrl: 'PUSH_TEST_OAUTH_TOKEN_URL',
  fcmOrigin: 'PUSH_TEST_FCM_ORIGIN',
  apnsOrigin: 'PUSH_TEST_APNS_ORIGIN',
});

const USAGE =
  'usage: npm run push -- --token <token> --title <title> --body <text> [--url <address>] ' +
  '[--kind fcm|apns] [--sandbox] (see docs/push.md)';

const VALUE_FLAGS = new Set([
  '--token',
  '--title',
  '--body',
  '--url',
  '--kind',
  '--service-account',
  '--apns-key',
  '--key-id',
  '--team-id',
  '--bundle-id',
]);

/** What the app hands over for iOS: the token's bytes in hexadecimal. FCM tokens never are. */
const APNS_TOKEN = /^[0-9a-fA-F]{64,}$/;
/** Printable ASCII without spaces, as both services' tokens are; the bound keeps a paste sane. */
const TOKEN = /^[\x21-\x7e]{1,4096}$/;
/** Apple's key ids and team ids. */
const APPLE_ID = /^[A-Z0-9]{10}$/;
const BUNDLE_ID = /^[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/;

/**
 * @param {readonly string[]} argv
 * @returns {{ values: Map<string, string>, sandbox: boolean, help: boolean }}
 */
function readFlags(argv) {
  const values = new Map();
  let sandbox = false;
  let help = false;
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i] ?? '';
    const equals = argument.indexOf('=');
    const flag = equals > 0 ? argument.slice(0, equals) : argument;
    if (flag === '--help' || flag === '-h') help = true;
    else if (flag === '--sandbox') sandbox = true;
    else if (VALUE_FLAGS.has(flag)) {
      const value = equals > 0 ? argument.slice(equals + 1) : argv[++i];
      if (value === undefined) throw new UsageError(`${flag} needs a value`);
      if (values.has(flag)) throw new UsageError(`${flag} is given twice`);
      values.set(flag, value);
    } else {
      throw new UsageError(`unknown argument ${JSON.stringify(argument)}; ${USAGE}`);
    }
  }
  return { values, sandbox, help };
}

/**
 * @param {Map<string, string>} values
 * @param {string} flag
 * @param {Env} env
 * @param {string} variable
 * @param {string} what
 * @param {string} [placeholder]
 */
function fromFlagOrEnv(values, flag, env, variable, what, placeholder = 'file') {
  const value = values.get(flag) ?? env[variable];
  if (value === undefined || value === '') {
    throw new UsageError(`${what} is missing: pass ${flag} <${placeholder}> or set ${variable}`);
  }
  return value;
}

/**
 * The options of one run, or 'help'. Throws a UsageError that says in one line what to change.
 *
 * @param {readonly string[]} argv
 * @param {Env} env
 * @returns {Options | 'help'}
 */
function parseArguments(argv, env) {
  const { values, sandbox, help } = readFlags(argv);
  if (help) return 'help';
  /** @param {string} flag */
  const required = (flag) => {
    const value = values.get(flag);
    if (value === undefined || value.trim() === '')
      throw new UsageError(`${flag} is missing; ${USAGE}`);
    return value;
  };
  const token = required('--token');
  if (!TOKEN.test(token)) {
    throw new UsageError(
      '--token: not a device token (printable characters without spaces, at most 4096)',
    );
  }
  const notification = { token, title: required('--title'), body: required('--body') };
  const url = values.get('--url');
  if (url !== undefined && !URL.canParse(url)) {
    throw new UsageError(
      `--url ${JSON.stringify(url)}: not a whole address (such as https://mysite.ir/orders/12)`,
    );
  }
  /** @type {Notification} */
  const shown = url === undefined ? notification : { ...notification, url };

  const kind = values.get('--kind') ?? (APNS_TOKEN.test(token) ? 'apns' : 'fcm');
  if (kind === 'fcm') {
    if (sandbox) throw new UsageError('--sandbox is for APNs tokens; FCM has no sandbox');
    const problem = fcm.payloadProblem(shown);
    if (problem !== undefined) throw new UsageError(problem);
    const serviceAccountFile = fromFlagOrEnv(
      values,
      '--service-account',
      env,
      ENV.serviceAccount,
      "the FCM service account's key file",
    );
    return { kind, notification: shown, serviceAccountFile };
  }
  if (kind !== 'apns') throw new UsageError(`--kind ${JSON.stringify(kind)}: write fcm or apns`);
  if (!/^[0-9a-fA-F]+$/.test(token)) {
    throw new UsageError('--token: not an APNs device token (hexadecimal digits)');
  }
  const problem = apns.payloadProblem(shown);
  if (problem !== undefined) throw new UsageError(problem);
  const keyFile = fromFlagOrEnv(values, '--apns-key', env, ENV.apnsKey, 'the APNs key file (.p8)');
  const keyId = fromFlagOrEnv(values, '--key-id', env, ENV.keyId, "the APNs key's id", 'id');
  const teamId = fromFlagOrEnv(values, '--team-id', env, ENV.teamId, 'the Apple team id', 'id');
  if (!APPLE_ID.test(keyId)) {
    throw new UsageError(
      `key id ${JSON.stringify(keyId)}: not an APNs key id (ten upper-case letters and digits, shown with the key)`,
    );
  }
  if (!APPLE_ID.test(teamId)) {
    throw new UsageError(
      `team id ${JSON.stringify(teamId)}: not an Apple team id (ten upper-case letters and digits, under Membership details)`,
    );
  }
  const bundleId = values.get('--bundle-id');
  if (bundleId !== undefined && !BUNDLE_ID.test(bundleId)) {
    throw new UsageError(
      `--bundle-id ${JSON.stringify(bundleId)}: not a bundle id (such as ir.mysite.app)`,
    );
  }
  return { kind, notification: shown, keyFile, keyId, teamId, bundleId, sandbox };
}

/**
 * The services' addresses: their own, or a test's on this machine.
 *
 * @param {Env} env
 * @param {boolean} sandbox
 */
function readEndpoints(env, sandbox) {
  /**
   * @param {keyof typeof TEST_ENDPOINTS} name
   * @param {string} real
   */
  const endpoint = (name, real) => {
    const value = env[TEST_ENDPOINTS[name]];
    if (value === undefined || value === '') return real;
    const url = URL.canParse(value) ? new URL(value) : undefined;
    const loopback = ['127.0.0.1', 'localhost', '[::1]'].includes(url?.hostname ?? '');
    if (url === undefined || !loopback || !['http:', 'https:'].includes(url.protocol)) {
      throw new UsageError(
        `${TEST_ENDPOINTS[name]} is a setting for the tests and takes only an address on this ` +
          'machine (127.0.0.1, localhost or [::1]): unset it to send for real',
      );
    }
    return name === 'tokenUrl' ? url.href : url.origin;
  };
  return {
    tokenUrl: endpoint('tokenUrl', fcm.GOOGLE_TOKEN_URL),
    fcmOrigin: endpoint('fcmOrigin', fcm.FCM_ORIGIN),
    apnsOrigin: endpoint('apnsOrigin', apns.origin(sandbox)),
  };
}

module.exports = { ENV, TEST_ENDPOINTS, USAGE, parseArguments, readEndpoints };
