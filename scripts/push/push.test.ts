/**
 * @jest-environment node
 */
// The real command against stand-ins of the three services on 127.0.0.1: what it signs, what it
// sends, and what it makes of each answer.
import fs from 'node:fs';

import {
  ACCESS_TOKEN,
  CLIENT_EMAIL,
  closedPort,
  type Credentials,
  KEY_ID,
  makeCredentials,
  MockApns,
  MockGoogle,
  PRIVATE_KEY_ID,
  PROJECT_ID,
  type Reply,
  type Run,
  runPush,
  TEAM_ID,
  verifyJwt,
} from './mockServices';

const FCM_TOKEN =
  'dQw4w9WgXcQ:APA91bH3kLmNoPqRsTuVwXyZ0123456789abcdefGHIJKLmnopqrstuvWXYZ-_0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ012345678';
const APNS_TOKEN = '5f1c8a7e2b9d4c3a6e0f1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f6a';
const TITLE = 'سفارش شما ارسال شد';
const BODY = 'بسته تا فردا به دستتان می‌رسد.';
const URL_ = 'https://mysite.ir/orders/12';

let credentials: Credentials;
const google = new MockGoogle();
const apple = new MockApns();

beforeAll(async () => {
  credentials = makeCredentials();
  await Promise.all([google.start(), apple.start(credentials.dir)]);
});

afterAll(async () => {
  await Promise.all([google.stop(), apple.stop()]);
  fs.rmSync(credentials.dir, { recursive: true, force: true });
});

beforeEach(() => {
  google.requests.length = 0;
  apple.requests.length = 0;
  google.tokenReply = new MockGoogle().tokenReply;
  google.sendReply = new MockGoogle().sendReply;
  apple.reply = new MockApns().reply;
});

const fcmEnv = () => ({
  FCM_SERVICE_ACCOUNT_FILE: credentials.serviceAccountFile,
  PUSH_TEST_OAUTH_TOKEN_URL: `${google.origin}/token`,
  PUSH_TEST_FCM_ORIGIN: google.origin,
});

const apnsEnv = () => ({
  APNS_KEY_FILE: credentials.apnsKeyFile,
  APNS_KEY_ID: KEY_ID,
  APNS_TEAM_ID: TEAM_ID,
  PUSH_TEST_APNS_ORIGIN: apple.origin,
  NODE_EXTRA_CA_CERTS: apple.certificateFile,
});

/** Runs the command, and checks that nothing of the credentials reached its output. */
async function push(args: string[], env: Record<string, string>): Promise<Run> {
  const run = await runPush(args, env);
  for (const secret of credentials.secrets) {
    expect(run.stdout + run.stderr).not.toContain(secret);
  }
  return run;
}

const now = () => Math.floor(Date.now() / 1000);

describe('npm run push to an Android token, through FCM', () => {
  it('trades a signed assertion for an access token, then sends the notification with it', async () => {
    const run = await push(
      ['--token', FCM_TOKEN, '--title', TITLE, '--body', BODY, '--url', URL_],
      fcmEnv(),
    );

    expect(run).toEqual({
      code: 0,
      stdout: `sent: FCM took the notification (projects/${PROJECT_ID}/messages/0:1767225600)\n`,
      stderr: '',
    });
    const [tokenRequest, sendRequest, ...more] = google.requests;
    expect(more).toEqual([]);
    expect(tokenRequest).toMatchObject({ method: 'POST', path: '/token' });
    expect(tokenRequest?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    const form = new URLSearchParams(tokenRequest?.body);
    expect([...form.keys()].sort()).toEqual(['assertion', 'grant_type']);
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const jwt = verifyJwt(form.get('assertion') ?? '', credentials.googlePublicKey, 'RS256');
    expect(jwt.header).toEqual({ alg: 'RS256', typ: 'JWT', kid: PRIVATE_KEY_ID });
    const iat = Number(jwt.claims.iat);
    expect(Math.abs(iat - now())).toBeLessThanOrEqual(60);
    expect(jwt.claims).toEqual({
      iss: CLIENT_EMAIL,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: 'https://oauth2.googleapis.com/token',
      iat,
      exp: iat + 3600,
    });

    expect(sendRequest).toMatchObject({
      method: 'POST',
      path: `/v1/projects/${PROJECT_ID}/messages:send`,
    });
    expect(sendRequest?.headers.authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(sendRequest?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sendRequest?.body ?? '')).toEqual({
      message: {
        token: FCM_TOKEN,
        notification: { title: TITLE, body: BODY },
        data: { url: URL_ },
        android: { priority: 'high', notification: { channel_id: 'default' } },
      },
    });
  });

  it('sends no data without --url; the flag of the service account wins over its variable', async () => {
    const run = await push(
      [
        `--token=${FCM_TOKEN}`,
        `--title=${TITLE}`,
        `--body=${BODY}`,
        `--service-account=${credentials.serviceAccountFile}`,
      ],
      { ...fcmEnv(), FCM_SERVICE_ACCOUNT_FILE: '/nowhere/service-account.json' },
    );

    expect(run.code).toBe(0);
    const message = JSON.parse(google.requests.at(-1)?.body ?? '').message;
    expect(message).not.toHaveProperty('data');
    expect(message.notification).toEqual({ title: TITLE, body: BODY });
  });

  const fcmError = (code: number, status: string, errorCode?: string, message = '…') => ({
    error: {
      code,
      message,
      status,
      details: errorCode
        ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
        : [],
    },
  });

  it.each<[string, Reply, number, RegExp]>([
    [
      'an unregistered token',
      {
        status: 404,
        body: fcmError(404, 'NOT_FOUND', 'UNREGISTERED', 'Requested entity was not found.'),
      },
      3,
      /^push: FCM answered UNREGISTERED \(404: Requested entity was not found\.\): the token is not valid; the site must delete it$/,
    ],
    [
      'an invalid token',
      {
        status: 400,
        body: fcmError(
          400,
          'INVALID_ARGUMENT',
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
        ),
      },
      3,
      /^push: FCM answered INVALID_ARGUMENT \(400: The registration token .*\): the token is not valid; the site must delete it$/,
    ],
    [
      'a refused field of the message, which is no fault of the token',
      {
        status: 400,
        body: {
          error: {
            code: 400,
            message: "Invalid value at 'message.data[0].value'",
            status: 'INVALID_ARGUMENT',
            details: [
              {
                '@type': 'type.googleapis.com/google.rpc.BadRequest',
                fieldViolations: [{ field: 'message.data[0].value' }],
              },
            ],
          },
        },
      },
      1,
      /^push: FCM answered INVALID_ARGUMENT \(400: .*\): FCM refused the message$/,
    ],
    [
      'the quota used up, with Retry-After',
      {
        status: 429,
        headers: { 'retry-after': '30' },
        body: fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'),
      },
      4,
      /^push: FCM answered QUOTA_EXCEEDED \(429: …\): too many messages; try again after 30 s$/,
    ],
    [
      'FCM being unavailable',
      { status: 503, body: fcmError(503, 'UNAVAILABLE', 'UNAVAILABLE') },
      4,
      /^push: FCM answered UNAVAILABLE \(503: …\): FCM's own trouble; try again later$/,
    ],
    [
      "FCM's internal error",
      { status: 500, body: fcmError(500, 'INTERNAL', 'INTERNAL') },
      4,
      /^push: FCM answered INTERNAL \(500: …\): FCM's own trouble; try again later$/,
    ],
    [
      'a gateway error page that is not JSON',
      { status: 502, body: '<html>Bad Gateway</html>' },
      4,
      /^push: FCM answered HTTP 502 \(502\): FCM's own trouble; try again later$/,
    ],
    [
      'a token of another Firebase project',
      { status: 403, body: fcmError(403, 'PERMISSION_DENIED', 'SENDER_ID_MISMATCH') },
      5,
      /^push: FCM answered SENDER_ID_MISMATCH \(403: …\): the token belongs to another Firebase project than "my-site-app"$/,
    ],
  ])('says in one line what %s means, with its exit status', async (_what, reply, code, line) => {
    google.sendReply = reply;

    const run = await push(['--token', FCM_TOKEN, '--title', TITLE, '--body', BODY], fcmEnv());

    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    expect(run.stderr.split('\n')).toEqual([expect.stringMatching(line), '']);
  });

  it.each<[string, Reply, number, RegExp]>([
    [
      'a refused assertion',
      {
        status: 400,
        body: { error: 'invalid_grant', error_description: 'Invalid JWT Signature.' },
      },
      5,
      /^push: Google refused the service account \(400: invalid_grant, Invalid JWT Signature\.\): the key may have been deleted or disabled, or this computer's clock is wrong$/,
    ],
    [
      "the token endpoint's own trouble",
      { status: 503, headers: { 'retry-after': '120' } },
      4,
      /^push: Google's token endpoint answered 503; try again after 120 s$/,
    ],
  ])('stops at %s, before anything is sent', async (_what, reply, code, line) => {
    google.tokenReply = reply;

    const run = await push(['--token', FCM_TOKEN, '--title', TITLE, '--body', BODY], fcmEnv());

    expect(run.code).toBe(code);
    expect(run.stderr.split('\n')).toEqual([expect.stringMatching(line), '']);
    expect(google.requests.map((request) => request.path)).toEqual(['/token']);
  });
});

describe('npm run push to an iOS token, through APNs', () => {
  const args = ['--token', APNS_TOKEN, '--title', TITLE, '--body', BODY];

  it('signs a provider token with the .p8 key and posts the alert for the app to the device', async () => {
    const run = await push([...args, '--url', URL_, '--bundle-id', 'ir.mysite.app'], apnsEnv());

    expect(run).toEqual({
      code: 0,
      stdout:
        'sent: APNs (production) took the notification, apns-id 8d4a1e2c-6f3b-4c7a-9e1d-2b5f8a0c3e7d\n',
      stderr: '',
    });
    expect(apple.requests).toHaveLength(1);
    const [request] = apple.requests;
    expect(request).toMatchObject({ method: 'POST', path: `/3/device/${APNS_TOKEN}` });
    expect(request?.headers).toMatchObject({
      'apns-topic': 'ir.mysite.app',
      'apns-push-type': 'alert',
      'apns-priority': '10',
      'content-type': 'application/json',
    });
    const authorization = String(request?.headers.authorization);
    expect(authorization).toMatch(/^bearer /);
    const jwt = verifyJwt(
      authorization.slice('bearer '.length),
      credentials.apnsPublicKey,
      'ES256',
    );
    expect(jwt.header).toEqual({ alg: 'ES256', kid: KEY_ID });
    expect(jwt.claims).toEqual({ iss: TEAM_ID, iat: expect.any(Number) });
    expect(Math.abs(Number(jwt.claims.iat) - now())).toBeLessThanOrEqual(60);
    expect(JSON.parse(request?.body ?? '')).toEqual({
      aps: { alert: { title: TITLE, body: BODY }, sound: 'default' },
      url: URL_,
    });
  });

  it("takes the bundle id from the app's APP_ID setting, the key from its flags, and says which service", async () => {
    const run = await push(
      [
        ...args,
        '--sandbox',
        '--apns-key',
        credentials.apnsKeyFile,
        '--key-id',
        KEY_ID,
        '--team-id',
        TEAM_ID,
      ],
      {
        ...apnsEnv(),
        APNS_KEY_FILE: '',
        APNS_KEY_ID: '',
        APNS_TEAM_ID: '',
        APP_ID: 'ir.othersite.app',
      },
    );

    expect(run.stdout).toMatch(/^sent: APNs \(sandbox\) took the notification/);
    expect(apple.requests[0]?.headers['apns-topic']).toBe('ir.othersite.app');
    expect(JSON.parse(apple.requests[0]?.body ?? '')).not.toHaveProperty('url');
  });

  it.each<[string, Reply, number, RegExp]>([
    [
      'a bad device token',
      { status: 400, body: { reason: 'BadDeviceToken' } },
      3,
      /^push: APNs \(production\) answered BadDeviceToken \(400\): the token is not valid here; the site must delete it \(the token of a build signed for development needs --sandbox\)$/,
    ],
    [
      'an unregistered token, with the time it died',
      { status: 410, body: { reason: 'Unregistered', timestamp: 1767225600000 } },
      3,
      /^push: APNs \(production\) answered Unregistered \(410\): the token has not been valid since 2026-01-01T00:00:00\.000Z; the site must delete it$/,
    ],
    [
      'too many requests, with Retry-After',
      { status: 429, headers: { 'retry-after': '60' }, body: { reason: 'TooManyRequests' } },
      4,
      /^push: APNs \(production\) answered TooManyRequests \(429\): too many notifications; try again after 60 s$/,
    ],
    [
      "APNs' internal error",
      { status: 500, body: { reason: 'InternalServerError' } },
      4,
      /^push: APNs \(production\) answered InternalServerError \(500\): APNs' own trouble; try again later$/,
    ],
    [
      'APNs being unavailable',
      { status: 503, body: { reason: 'ServiceUnavailable' } },
      4,
      /^push: APNs \(production\) answered ServiceUnavailable \(503\): APNs' own trouble; try again later$/,
    ],
    [
      'an expired provider token',
      { status: 403, body: { reason: 'ExpiredProviderToken' } },
      5,
      /answered ExpiredProviderToken \(403\): the signed token was refused as too old: check this computer's clock$/,
    ],
    [
      'an invalid provider token',
      { status: 403, body: { reason: 'InvalidProviderToken' } },
      5,
      /answered InvalidProviderToken \(403\): the key id, the team id and the \.p8 key do not belong together/,
    ],
    [
      'a topic the key may not send to',
      { status: 400, body: { reason: 'TopicDisallowed' } },
      5,
      /answered TopicDisallowed \(400\): the key's team may not send to "ir\.mysite\.app"/,
    ],
    [
      'a bad topic',
      { status: 400, body: { reason: 'BadTopic' } },
      5,
      /answered BadTopic \(400\): "ir\.mysite\.app" is not a topic APNs takes/,
    ],
    [
      'a reason it does not know',
      { status: 400, body: { reason: 'BadExpirationDate' } },
      1,
      /answered BadExpirationDate \(400\): APNs refused the notification$/,
    ],
  ])('says in one line what %s means, with its exit status', async (_what, reply, code, line) => {
    apple.reply = reply;

    const run = await push([...args, '--bundle-id', 'ir.mysite.app'], apnsEnv());

    expect(run.code).toBe(code);
    expect(run.stdout).toBe('');
    expect(run.stderr.split('\n')).toEqual([expect.stringMatching(line), '']);
  });

  it('points a sandbox token refused by production at --sandbox, and back', async () => {
    apple.reply = { status: 400, body: { reason: 'BadDeviceToken' } };

    const run = await push([...args, '--sandbox'], apnsEnv());

    expect(run.code).toBe(3);
    expect(run.stderr).toMatch(
      /^push: APNs \(sandbox\) answered BadDeviceToken .*\(the token of an ad hoc, TestFlight or App Store build goes without --sandbox\)\n$/,
    );
  });
});

describe('npm run push without a network', () => {
  it.each([
    [
      'FCM',
      (port: number) => ({
        ...fcmEnv(),
        PUSH_TEST_OAUTH_TOKEN_URL: `http://127.0.0.1:${port}/token`,
      }),
      FCM_TOKEN,
    ],
    [
      'APNs',
      (port: number) => ({ ...apnsEnv(), PUSH_TEST_APNS_ORIGIN: `https://127.0.0.1:${port}` }),
      APNS_TOKEN,
    ],
  ])('says that %s could not be reached, to try again later', async (_service, env, token) => {
    const port = await closedPort();

    const run = await push(['--token', token, '--title', TITLE, '--body', BODY], env(port));

    expect(run.code).toBe(4);
    expect(run.stderr).toBe(
      `push: could not reach 127.0.0.1:${port} (ECONNREFUSED); try again later\n`,
    );
  });
});
