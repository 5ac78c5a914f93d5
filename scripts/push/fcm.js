// @ts-check
// Firebase Cloud Messaging's HTTP v1 API, for Android tokens: the service account, the OAuth
// assertion, the message, and what each answer means. No I/O here; `send.js` makes the requests.

const { readPrivateKey, signJwt } = require('./jwt');
const { parseJson, prop, stringProp } = require('./json');
const { UsageError, printable, tryAgain } = require('./outcome');

/** @typedef {import('./outcome').Outcome} Outcome */
/** @typedef {import('./options').Notification} Notification */
/** @typedef {{ status: number, retryAfter: string | null, text: string }} Answer */

/**
 * @typedef {object} ServiceAccount
 * @property {string} projectId the Firebase project, from the file's `project_id`
 * @property {string} clientEmail the account's address, the assertion's issuer
 * @property {string} keyId the key's id, named in the assertion's header
 * @property {import('node:crypto').KeyObject} key
 */

const GOOGLE_TOKEN_URL = 'https://oauth2.googleapis.com/token';
const FCM_ORIGIN = 'https://fcm.googleapis.com';
const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The notification channel that the app creates on Android; a message names it. */
const ANDROID_CHANNEL = 'default';
/** FCM's limit for a message's notification and data, keys and values together. */
const MAX_PAYLOAD_BYTES = 4096;

const FCM_ERROR_TYPE = 'type.googleapis.com/google.firebase.fcm.v1.FcmError';

/**
 * Reads a service-account key file as Google's console gives it. The messages name the file and
 * the missing fields, never a value: the file holds a private key.
 *
 * @param {string} text
 * @param {string} file where it came from, for the messages
 * @returns {ServiceAccount}
 */
function readServiceAccount(text, file) {
  const json = parseJson(text);
  if (json === undefined) throw new UsageError(`${file} is not a JSON file`);
  if (stringProp(json, 'type') !== 'service_account') {
    throw new UsageError(
      `${file} is not a service-account key (its "type" is not "service_account"): make one in ` +
        'the Firebase console, Project settings, Service accounts, Generate new private key ' +
        "(google-services.json is the app's file, not the sender's)",
    );
  }
  const names = ['project_id', 'client_email', 'private_key_id', 'private_key'];
  const missing = names.filter((name) => stringProp(json, name) === undefined);
  if (missing.length > 0) throw new UsageError(`${file} has no ${missing.join(', ')}`);
  const key = readPrivateKey(stringProp(json, 'private_key') ?? '', 'rsa');
  if (key === undefined) throw new UsageError(`${file}: its private_key is not an RSA key`);
  return {
    projectId: stringProp(json, 'project_id') ?? '',
    clientEmail: stringProp(json, 'client_email') ?? '',
    keyId: stringProp(json, 'private_key_id') ?? '',
    key,
  };
}

/**
 * The signed assertion that Google's token endpoint exchanges for an access token to FCM, valid
 * for the hour that Google allows at most.
 *
 * @param {ServiceAccount} account
 * @param {number} now seconds since 1970
 */
function assertion(account, now) {
  return signJwt(
    { alg: 'RS256', typ: 'JWT', kid: account.keyId },
    {
      iss: account.clientEmail,
      scope: FCM_SCOPE,
      aud: GOOGLE_TOKEN_URL,
      iat: now,
      exp: now + 3600,
    },
    account.key,
  );
}

/** @param {string} signedAssertion */
function tokenRequestBody(signedAssertion) {
  return new URLSearchParams({
    grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
    assertion: signedAssertion,
  }).toString();
}

/**
 * The access token in the token endpoint's answer, or what went wrong.
 *
 * @param {Answer} answer
 * @returns {{ accessToken: string } | { outcome: Outcome }}
 */
function readTokenAnswer({ status, retryAfter, text }) {
  const json = parseJson(text);
  const accessToken = stringProp(json, 'access_token');
  if (status === 200 && accessToken !== undefined) return { accessToken };
  if (status === 429 || status >= 500) {
    const line = `Google's token endpoint answered ${status}${tryAgain(retryAfter)}`;
    return { outcome: { kind: 'retry-later', line } };
  }
  if (status === 200) {
    const line = "Google's token endpoint answered without an access token";
    return { outcome: { kind: 'failed', line } };
  }
  const error = stringProp(json, 'error');
  const description = stringProp(json, 'error_description');
  const said = [error, description]
    .filter((part) => part !== undefined)
    .map((part) => printable(part));
  const line =
    `Google refused the service account (${status}${said.length > 0 ? `: ${said.join(', ')}` : ''}): ` +
    "the key may have been deleted or disabled, or this computer's clock is wrong";
  return { outcome: { kind: 'setup', line } };
}

/**
 * The visible notification and the address a tap opens, which travels in the data, where the app
 * reads it. High priority, so that a dozing phone shows it at once.
 *
 * @param {Notification} notification
 */
function message({ token, title, body, url }) {
  return {
    message: {
      token,
      notification: { title, body },
      ...(url === undefined ? {} : { data: { url } }),
      android: { priority: 'high', notification: { channel_id: ANDROID_CHANNEL } },
    },
  };
}

/**
 * Why the notification is too large for FCM, or undefined. Counts the JSON of the notification
 * and the data, a little more than FCM counts.
 *
 * @param {Notification} notification
 */
function payloadProblem(notification) {
  const { notification: shown, data } = message(notification).message;
  const bytes = Buffer.byteLength(JSON.stringify({ notification: shown, data }));
  if (bytes <= MAX_PAYLOAD_BYTES) return undefined;
  return `the notification takes ${bytes} bytes and FCM takes at most ${MAX_PAYLOAD_BYTES}: shorten the title, the body or the address`;
}

/** @param {string} projectId */
const sendPath = (projectId) => `/v1/projects/${encodeURIComponent(projectId)}/messages:send`;

/**
 * What FCM's answer to a send means. The reason is the FcmError's code when the answer has one
 * (it tells a dead token from a bad request, which share the status INVALID_ARGUMENT), else the
 * status.
 *
 * @param {Answer} answer
 * @param {string} projectId
 * @returns {Outcome}
 */
function readSendAnswer({ status, retryAfter, text }, projectId) {
  const json = parseJson(text);
  if (status === 200) {
    const name = stringProp(json, 'name');
    return {
      kind: 'sent',
      line: `sent: FCM took the notification${name ? ` (${printable(name)})` : ''}`,
    };
  }
  const error = prop(json, 'error');
  const details = prop(error, 'details');
  /** @type {unknown[]} */
  const list = Array.isArray(details) ? details : [];
  const fcmCode = stringProp(
    list.find((detail) => stringProp(detail, '@type') === FCM_ERROR_TYPE),
    'errorCode',
  );
  const code = fcmCode ?? stringProp(error, 'status') ?? `HTTP ${status}`;
  const words = stringProp(error, 'message');
  const said = `FCM answered ${printable(code, 40)} (${status}${words ? `: ${printable(words)}` : ''})`;
  // A bad request names its fields; a bad token is the field message.token, or no field at all.
  const fields = list.flatMap((detail) => {
    const violations = prop(detail, 'fieldViolations');
    return Array.isArray(violations) ? violations.map((v) => stringProp(v, 'field')) : [];
  });
  const messageFault = fcmCode === undefined && fields.some((field) => field !== 'message.token');

  if (code === 'UNREGISTERED' || (code === 'INVALID_ARGUMENT' && !messageFault)) {
    return { kind: 'bad-token', line: `${said}: the token is not valid; the site must delete it` };
  }
  if (code === 'QUOTA_EXCEEDED' || status === 429) {
    return { kind: 'retry-later', line: `${said}: too many messages${tryAgain(retryAfter)}` };
  }
  if (code === 'UNAVAILABLE' || code === 'INTERNAL' || status >= 500) {
    return { kind: 'retry-later', line: `${said}: FCM's own trouble${tryAgain(retryAfter)}` };
  }
  if (code === 'SENDER_ID_MISMATCH') {
    const line = `${said}: the token belongs to another Firebase project than "${printable(projectId)}"`;
    return { kind: 'setup', line };
  }
  if (code === 'THIRD_PARTY_AUTH_ERROR' || status === 401 || status === 403) {
    const line =
      `${said}: FCM refused the service account (is the Firebase Cloud Messaging API enabled ` +
      'for the project, and is this the project of the app?)';
    return { kind: 'setup', line };
  }
  return { kind: 'failed', line: `${said}: FCM refused the message` };
}

module.exports = {
  GOOGLE_TOKEN_URL,
  FCM_ORIGIN,
  FCM_SCOPE,
  ANDROID_CHANNEL,
  readServiceAccount,
  assertion,
  tokenRequestBody,
  readTokenAnswer,
  message,
  payloadProblem,
  sendPath,
  readSendAnswer,
};
