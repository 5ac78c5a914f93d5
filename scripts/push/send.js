// @ts-check
// The requests: FCM with Node's fetch, APNs with Node's HTTP/2 client (APNs speaks nothing
// else). What the answers mean is decided in `fcm.js` and `apns.js`.

const http2 = require('node:http2');

const apns = require('./apns');
const fcm = require('./fcm');
const { printable, tryAgain } = require('./outcome');

/** @typedef {import('./outcome').Outcome} Outcome */
/** @typedef {import('./options').Notification} Notification */

/** How long one request may take, connection included. */
const TIMEOUT_MS = 30_000;
/** The services' answers are small; anything longer is not theirs. */
const MAX_ANSWER_CHARS = 65_536;

/** @param {unknown} error */
function why(error) {
  if (error instanceof Error && error.name === 'TimeoutError')
    return `no answer within ${TIMEOUT_MS / 1000} s`;
  const cause = error instanceof Error ? error.cause : undefined;
  const code = Reflect.get(Object(cause ?? error), 'code');
  if (typeof code === 'string') return code;
  return printable(error instanceof Error ? error.message : error);
}

/**
 * @param {string} url
 * @param {unknown} error
 * @returns {Outcome}
 */
const unreachable = (url, error) => ({
  kind: 'retry-later',
  line: `could not reach ${new URL(url).host} (${why(error)})${tryAgain(undefined)}`,
});

/**
 * One POST with fetch. Redirects are refused: they would carry the access token elsewhere.
 *
 * @param {string} url
 * @param {Record<string, string>} headers
 * @param {string} body
 * @returns {Promise<import('./fcm').Answer | { unreachable: Outcome }>}
 */
async function post(url, headers, body) {
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers,
      body,
      redirect: 'error',
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = (await response.text()).slice(0, MAX_ANSWER_CHARS);
    return { status: response.status, retryAfter: response.headers.get('retry-after'), text };
  } catch (error) {
    return { unreachable: unreachable(url, error) };
  }
}

/**
 * Sends one notification to an Android token: an access token for the service account first,
 * then the message.
 *
 * @param {import('./fcm').ServiceAccount} account
 * @param {Notification} notification
 * @param {{ tokenUrl: string, fcmOrigin: string }} endpoints
 * @param {number} now seconds since 1970
 * @returns {Promise<Outcome>}
 */
async function sendFcm(account, notification, endpoints, now) {
  const tokenAnswer = await post(
    endpoints.tokenUrl,
    { 'content-type': 'application/x-www-form-urlencoded' },
    fcm.tokenRequestBody(fcm.assertion(account, now)),
  );
  if ('unreachable' in tokenAnswer) return tokenAnswer.unreachable;
  const access = fcm.readTokenAnswer(tokenAnswer);
  if ('outcome' in access) return access.outcome;
  const answer = await post(
    endpoints.fcmOrigin + fcm.sendPath(account.projectId),
    { authorization: `Bearer ${access.accessToken}`, 'content-type': 'application/json' },
    JSON.stringify(fcm.message(notification)),
  );
  if ('unreachable' in answer) return answer.unreachable;
  return fcm.readSendAnswer(answer, account.projectId);
}

/**
 * One POST over HTTP/2, on a connection of its own that is closed afterwards.
 *
 * @param {string} origin
 * @param {{ path: string, headers: Record<string, string>, body: string }} request
 * @returns {Promise<import('./apns').Answer | { unreachable: Outcome }>}
 */
function post2(origin, { path, headers, body }) {
  return new Promise((resolve) => {
    const session = http2.connect(origin);
    let settled = false;
    /** @param {import('./apns').Answer | { unreachable: Outcome }} result */
    const settle = (result) => {
      if (settled) return;
      settled = true;
      session.close();
      resolve(result);
    };
    /** @param {unknown} error */
    const fail = (error) => {
      settle({ unreachable: unreachable(origin, error) });
      session.destroy();
    };
    session.on('error', fail);
    session.setTimeout(TIMEOUT_MS, () => {
      fail(Object.assign(new Error('timeout'), { name: 'TimeoutError' }));
    });
    const stream = session.request({ ':method': 'POST', ':path': path, ...headers });
    stream.on('error', fail);
    /** @type {http2.IncomingHttpHeaders} */
    let answerHeaders = {};
    stream.on('response', (received) => {
      answerHeaders = received;
    });
    let text = '';
    stream.setEncoding('utf8');
    stream.on('data', (/** @type {string} */ chunk) => {
      if (text.length < MAX_ANSWER_CHARS) text += chunk;
    });
    stream.on('end', () => {
      /** @param {string} name */
      const header = (name) => {
        const value = answerHeaders[name];
        return typeof value === 'string' ? value : null;
      };
      settle({
        status: Number(answerHeaders[':status']),
        apnsId: header('apns-id'),
        retryAfter: header('retry-after'),
        text: text.slice(0, MAX_ANSWER_CHARS),
      });
    });
    stream.end(body);
  });
}

/**
 * Sends one notification to an iOS token.
 *
 * @param {import('node:crypto').KeyObject} key
 * @param {import('./options').ApnsOptions & { bundleId: string }} options
 * @param {string} origin
 * @param {number} now seconds since 1970
 * @returns {Promise<Outcome>}
 */
async function sendApns(key, options, origin, now) {
  const { notification, bundleId, sandbox } = options;
  const request = apns.request({
    notification,
    bundleId,
    providerToken: apns.providerToken(key, options, now),
  });
  const answer = await post2(origin, request);
  if ('unreachable' in answer) return answer.unreachable;
  return apns.readAnswer(answer, { bundleId, sandbox });
}

module.exports = { sendFcm, sendApns };
