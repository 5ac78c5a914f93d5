/**
 * @jest-environment node
 */
// What the command refuses before it sends anything: each mistake in one line that says what to
// change, exit status 2, and never a word of a credential file.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { main } from './main';
import { type Credentials, makeCredentials } from './mockServices';

const FCM_TOKEN = 'dQw4w9WgXcQ:APA91bH3kLmNoPqRsTuVwXyZ0123456789abcdef';
const APNS_TOKEN = 'ab'.repeat(32);
const NOTE = ['--title', 'سلام', '--body', 'پیام تازه'];

let credentials: Credentials;
let files: Record<string, string>;

beforeAll(() => {
  credentials = makeCredentials();
  const write = (name: string, text: string) => {
    const file = path.join(credentials.dir, name);
    fs.writeFileSync(file, text);
    return file;
  };
  const ec = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
  const rsa = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey;
  const pem = (key: crypto.KeyObject) => key.export({ type: 'pkcs8', format: 'pem' }).toString();
  const account = JSON.parse(fs.readFileSync(credentials.serviceAccountFile, 'utf8'));
  files = {
    // Almost JSON, as a half-pasted file is: newer engines' JSON.parse messages quote the text.
    notJson: write(
      'broken.json',
      `{"type": "service_account", "private_key": "${pem(rsa).slice(0, 200)}`,
    ),
    googleServices: write(
      'google-services.json',
      JSON.stringify({ project_info: { project_id: 'p' } }),
    ),
    noKey: write(
      'no-key.json',
      JSON.stringify({ ...account, private_key: undefined, client_email: '' }),
    ),
    ecAccount: write('ec-account.json', JSON.stringify({ ...account, private_key: pem(ec) })),
    rsaP8: write('AuthKey_RSA.p8', pem(rsa)),
  };
  credentials.secrets.push(pem(rsa).split('\n')[2] ?? '');
});

afterAll(() => fs.rmSync(credentials.dir, { recursive: true, force: true }));

async function run(argv: string[], env: Record<string, string> = {}) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(argv, env, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  return { code, out, err };
}

const fcm = (...more: string[]) => ['--token', FCM_TOKEN, ...NOTE, ...more];
const ios = (...more: string[]) => ['--token', APNS_TOKEN, ...NOTE, ...more];
const apnsEnv = () => ({
  APNS_KEY_FILE: credentials.apnsKeyFile,
  APNS_KEY_ID: 'ABCDE12345',
  APNS_TEAM_ID: 'TEAM123456',
});

describe('npm run push refuses, before sending', () => {
  it.each<[string, () => [string[], Record<string, string>], string | RegExp]>([
    ['no token', () => [NOTE, {}], /^push: --token is missing; usage: npm run push -- --token/],
    [
      'an empty title',
      () => [['--token', FCM_TOKEN, '--title', ' ', '--body', 'b'], {}],
      /^push: --title is missing/,
    ],
    ['a flag without its value', () => [[...fcm(), '--url'], {}], 'push: --url needs a value'],
    [
      'a flag given twice',
      () => [[...fcm(), '--body', 'again'], {}],
      'push: --body is given twice',
    ],
    [
      'an unknown flag',
      () => [fcm('--topic', 'news'), {}],
      /^push: unknown argument "--topic"; usage:/,
    ],
    [
      'a token with a space',
      () => [['--token', 'ab cd', ...NOTE], {}],
      /^push: --token: not a device token/,
    ],
    [
      'an address that is not whole',
      () => [fcm('--url', '/orders/12'), {}],
      /^push: --url "\/orders\/12": not a whole address/,
    ],
    [
      'a kind it does not know',
      () => [fcm('--kind', 'hms'), {}],
      'push: --kind "hms": write fcm or apns',
    ],
    [
      'an FCM token without the service account',
      () => [fcm(), {}],
      "push: the FCM service account's key file is missing: pass --service-account <file> or set FCM_SERVICE_ACCOUNT_FILE",
    ],
    [
      '--sandbox for an FCM token',
      () => [fcm('--sandbox'), {}],
      'push: --sandbox is for APNs tokens; FCM has no sandbox',
    ],
    [
      'a notification too large for FCM',
      () => [['--token', FCM_TOKEN, '--title', 't', '--body', 'ب'.repeat(2100)], {}],
      /^push: the notification takes 42\d\d bytes and FCM takes at most 4096: shorten/,
    ],
    [
      // 64 hex digits are an APNs token: the rule that picks the service without --kind.
      'an APNs token without the key',
      () => [ios(), {}],
      'push: the APNs key file (.p8) is missing: pass --apns-key <file> or set APNS_KEY_FILE',
    ],
    [
      'an APNs token without the team id',
      () => [ios(), { ...apnsEnv(), APNS_TEAM_ID: '' }],
      'push: the Apple team id is missing: pass --team-id <id> or set APNS_TEAM_ID',
    ],
    [
      '--kind apns for a token that is not hexadecimal',
      () => [fcm('--kind', 'apns'), apnsEnv()],
      /^push: --token: not an APNs device token/,
    ],
    [
      'a key id in lower case',
      () => [ios('--key-id', 'abcde12345'), apnsEnv()],
      /^push: key id "abcde12345": not an APNs key id/,
    ],
    [
      'a bundle id that is not one',
      () => [ios('--bundle-id', 'my site'), apnsEnv()],
      /^push: --bundle-id "my site": not a bundle id/,
    ],
    [
      "the app's settings, when they give the bundle id and are wrong",
      () => [ios(), { ...apnsEnv(), APP_ID: 'ir.MySite.app' }],
      /^push: the app's settings, which give the bundle id \(IOS_BUNDLE_ID, else APP_ID\), are wrong: APP_ID="ir.MySite.app": it has upper-case letters/,
    ],
    [
      'a test endpoint that is not on this machine',
      () => [
        fcm(),
        {
          FCM_SERVICE_ACCOUNT_FILE: credentials.serviceAccountFile,
          PUSH_TEST_FCM_ORIGIN: 'https://fcm.example.com',
        },
      ],
      /^push: PUSH_TEST_FCM_ORIGIN is a setting for the tests and takes only an address on this machine/,
    ],
    [
      'a file it cannot read',
      () => [fcm('--service-account', '/nowhere/sa.json'), {}],
      'push: cannot read the service-account file /nowhere/sa.json (ENOENT)',
    ],
    [
      'a service-account file that is not JSON',
      () => [fcm('--service-account', files.notJson ?? ''), {}],
      / is not a JSON file$/,
    ],
    [
      "the app's google-services.json instead of the service account",
      () => [fcm('--service-account', files.googleServices ?? ''), {}],
      /google-services\.json is not a service-account key .*\(google-services\.json is the app's file, not the sender's\)$/,
    ],
    [
      'a service account without its key',
      () => [fcm('--service-account', files.noKey ?? ''), {}],
      / has no client_email, private_key$/,
    ],
    [
      'a service account with a key that is not RSA',
      () => [fcm('--service-account', files.ecAccount ?? ''), {}],
      /: its private_key is not an RSA key$/,
    ],
    [
      'an RSA key as the .p8 key',
      () => [ios('--apns-key', files.rsaP8 ?? ''), apnsEnv()],
      /AuthKey_RSA\.p8 is not an APNs key/,
    ],
  ])('%s, in one line, with exit status 2', async (_what, input, line) => {
    const [argv, env] = input();

    const result = await run(argv, env);

    expect(result.code).toBe(2);
    expect(result.out).toEqual([]);
    expect(result.err).toEqual([line instanceof RegExp ? expect.stringMatching(line) : line]);
    for (const secret of credentials.secrets) expect(result.err[0]).not.toContain(secret);
  });

  it('prints how to use it for --help, and sends nothing', async () => {
    const result = await run(['--help'], {});

    expect(result).toEqual({
      code: 0,
      out: [expect.stringMatching(/^usage: npm run push -- --token/)],
      err: [],
    });
  });
});
