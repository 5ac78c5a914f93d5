// @ts-check
// Apple's push service (APNs) over HTTP/2 with a token key, for iOS tokens: the provider token,
// the request, and what each answer means. No I/O here; `send.js` makes the request.

const { readPrivateKey, signJwt } = require('./jwt');
const { parseJson, prop, stringProp } = require('./json');
const { UsageError, printable, tryAgain } = require('./outcome');

/** @typedef {import('./outcome').Outcome} Outcome */
/** @typedef {import('./options').Notification} Notification */
/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {string | null} apnsId the id APNs gave the notification
 * @property {string | null} retryAfter
 * @property {string} text
 */

const APNS_ORIGIN = 'https://api.push.apple.com';
/** Where builds signed for development get their notifications: their tokens work only there. */
const APNS_SANDBOX_ORIGIN = 'https://api.sandbox.push.apple.com';
/** APNs' limit for a notification's payload. */
const MAX_PAYLOAD_BYTES = 4096;

/**
 * Reads the `.p8` key that Apple lets the owner download once. The message never quotes it.
 *
 * @param {string} text
 * @param {string} file where it came from, for the message
 */
function readApnsKey(text, file) {
  const key = readPrivateKey(text, 'p256');
  if (key === undefined) {
    throw new UsageError(
      `${file} is not an APNs key (the .p8 file of a key with Apple Push Notifications service ` +
        'enabled, from Certificates, Identifiers & Profiles, Keys)',
    );
  }
  return key;
}

/**
 * The provider token. APNs takes one for an hour and refuses a new one more often than every
 * 20 minutes, so a backend that sends many should keep it for that long.
 *
 * @param {import('node:crypto').KeyObject} key
 * @param {{ keyId: string, teamId: string }} ids
 * @param {number} now seconds since 1970
 */
function providerToken(key, { keyId, teamId }, now) {
  return signJwt({ alg: 'ES256', kid: keyId }, { iss: teamId, iat: now }, key);
}

/**
 * The visible alert, and the address a tap opens as a key of its own beside `aps`, where the
 * app reads it.
 *
 * @param {Notification} notification
 */
function payload({ title, body, url }) {
  return {
    aps: { alert: { title, body }, sound: 'default' },
    ...(url === undefined ? {} : { url }),
  };
}

/** @param {Notification} notification */
function payloadProblem(notification) {
  const bytes = Buffer.byteLength(JSON.stringify(payload(notification)));
  if (bytes <= MAX_PAYLOAD_BYTES) return undefined;
  return `the notification takes ${bytes} bytes and APNs takes at most ${MAX_PAYLOAD_BYTES}: shorten the title, the body or the address`;
}

/**
 * @param {object} request
 * @param {Notification} request.notification
 * @param {string} request.bundleId the app's bundle id, the notification's topic
 * @param {string} request.providerToken
 */
function request({ notification, bundleId, providerToken: signed }) {
  return {
    path: `/3/device/${encodeURIComponent(notification.token)}`,
    headers: {
      authorization: `bearer ${signed}`,
      'apns-topic': bundleId,
      'apns-push-type': 'alert',
      'apns-priority': '10',
      'content-type': 'application/json',
    },
    body: JSON.stringify(payload(notification)),
  };
}

/** @param {boolean} sandbox */
const origin = (sandbox) => (sandbox ? APNS_SANDBOX_ORIGIN : APNS_ORIGIN);

/**
 * What APNs' answer means. Every refusal carries a `reason`; `Unregistered` also the time since
 * when the token has been dead.
 *
 * @param {Answer} answer
 * @param {{ bundleId: string, sandbox: boolean }} sent
 * @returns {Outcome}
 */
function readAnswer({ status, apnsId, retryAfter, text }, { bundleId, sandbox }) {
  const service = sandbox ? 'sandbox' : 'production';
  if (status === 200) {
    const id = apnsId ? `, apns-id ${printable(apnsId, 40)}` : '';
    return { kind: 'sent', line: `sent: APNs (${service}) took the notification${id}` };
  }
  const json = parseJson(text);
  const reason = stringProp(json, 'reason') ?? `HTTP ${status}`;
  const said = `APNs (${service}) answered ${printable(reason, 40)} (${status})`;
  const topic = `"${printable(bundleId)}"`;

  if (reason === 'BadDeviceToken') {
    const other = sandbox
      ? 'the token of an ad hoc, TestFlight or App Store build goes without --sandbox'
      : 'the token of a build signed for development needs --sandbox';
    return {
      kind: 'bad-token',
      line: `${said}: the token is not valid here; the site must delete it (${other})`,
    };
  }
  if (status === 410) {
    const timestamp = prop(json, 'timestamp');
    const since =
      typeof timestamp === 'number' && Number.isFinite(timestamp)
        ? ` since ${new Date(timestamp).toISOString()}`
        : '';
    return {
      kind: 'bad-token',
      line: `${said}: the token has not been valid${since}; the site must delete it`,
    };
  }
  if (status === 429) {
    return { kind: 'retry-later', line: `${said}: too many notifications${tryAgain(retryAfter)}` };
  }
  if (status >= 500) {
    return { kind: 'retry-later', line: `${said}: APNs' own trouble${tryAgain(retryAfter)}` };
  }
  /** @type {Record<string, string>} */
  const setupProblems = {
    ExpiredProviderToken: "the signed token was refused as too old: check this computer's clock",
    InvalidProviderToken:
      'the key id, the team id and the .p8 key do not belong together, or the key was revoked',
    TopicDisallowed: `the key's team may not send to ${topic}: is the app id of that team, with the Push Notifications capability?`,
    BadTopic: `${topic} is not a topic APNs takes: give the app's bundle id`,
    DeviceTokenNotForTopic: `the token belongs to another app than ${topic}`,
  };
  const setup = Object.hasOwn(setupProblems, reason) ? setupProblems[reason] : undefined;
  if (setup !== undefined) return { kind: 'setup', line: `${said}: ${setup}` };
  if (status === 403) return { kind: 'setup', line: `${said}: APNs refused the key` };
  return { kind: 'failed', line: `${said}: APNs refused the notification` };
}

module.exports = {
  APNS_ORIGIN,
  APNS_SANDBOX_ORIGIN,
  readApnsKey,
  providerToken,
  payload,
  payloadProblem,
  request,
  origin,
  readAnswer,
};
