// Stand-ins for Google's token endpoint, FCM and APNs on 127.0.0.1, the owner's credentials made
// afresh for each run, and a way to run the real command against them.

import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

export const PROJECT_ID = 'my-site-app';
export const CLIENT_EMAIL = `push-sender@${PROJECT_ID}.iam.gserviceaccount.com`;
export const PRIVATE_KEY_ID = '2f0c41a7e9b3d8c6a1f4e7b2c9d0a3e6f1b4c7d8';
export const KEY_ID = 'ABCDE12345';
export const TEAM_ID = 'TEAM123456';
export const ACCESS_TOKEN = 'ya29.a0-access-token-from-the-mock';

export interface Credentials {
  dir: string;
  serviceAccountFile: string;
  googlePublicKey: crypto.KeyObject;
  apnsKeyFile: string;
  apnsPublicKey: crypto.KeyObject;
  /** Text that must never appear in the command's output. */
  secrets: string[];
}

/** A service-account key file and a `.p8` key as the consoles give them, in a fresh folder. */
export function makeCredentials(): Credentials {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'push-sender-'));
  const google = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  const googlePem = google.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const serviceAccountFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT_ID,
      private_key_id: PRIVATE_KEY_ID,
      private_key: googlePem,
      client_email: CLIENT_EMAIL,
      client_id: '104729384756102938475',
      auth_uri: 'https://accounts.google.com/o/oauth2/auth',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  const apple = crypto.generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const applePem = apple.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const apnsKeyFile = path.join(dir, `AuthKey_${KEY_ID}.p8`);
  fs.writeFileSync(apnsKeyFile, applePem);
  // The middle line of each key: long enough that no output can hold it by chance.
  const inner = (pem: string) => pem.split('\n')[2] ?? pem;
  return {
    dir,
    serviceAccountFile,
    googlePublicKey: google.publicKey,
    apnsKeyFile,
    apnsPublicKey: apple.publicKey,
    secrets: [inner(googlePem), inner(applePem), ACCESS_TOKEN],
  };
}

export interface Recorded {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

const replyText = (body: unknown) => (typeof body === 'string' ? body : JSON.stringify(body));

/** Google's token endpoint and FCM's send, over plain HTTP. */
export class MockGoogle {
  readonly requests: Recorded[] = [];
  tokenReply: Reply = {
    status: 200,
    body: { access_token: ACCESS_TOKEN, expires_in: 3599, token_type: 'Bearer' },
  };
  sendReply: Reply = {
    status: 200,
    body: { name: `projects/${PROJECT_ID}/messages/0:1767225600` },
  };
  private readonly server = http.createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      const recorded = {
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body,
      };
      this.requests.push(recorded);
      const reply = recorded.path === '/token' ? this.tokenReply : this.sendReply;
      response.writeHead(reply.status, { 'content-type': 'application/json', ...reply.headers });
      response.end(replyText(reply.body ?? {}));
    });
  });

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get origin(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** APNs over HTTP/2 with TLS, with a certificate for 127.0.0.1 made at start. */
export class MockApns {
  readonly requests: Recorded[] = [];
  reply: Reply = { status: 200, headers: { 'apns-id': '8d4a1e2c-6f3b-4c7a-9e1d-2b5f8a0c3e7d' } };
  /** The certificate, for NODE_EXTRA_CA_CERTS of the command. */
  certificateFile = '';
  private server: http2.Http2SecureServer | undefined;

  async start(dir: string): Promise<void> {
    const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
      keyType: 'ec',
      algorithm: 'sha256',
      extensions: [
        { name: 'basicConstraints', cA: true },
        { name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] },
      ],
    });
    this.certificateFile = path.join(dir, 'mock-apns-certificate.pem');
    fs.writeFileSync(this.certificateFile, pems.cert);
    const server = http2.createSecureServer({ key: pems.private, cert: pems.cert });
    server.on('stream', (stream, headers) => {
      let body = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => {
        const { ':method': method, ':path': requestPath, ...rest } = headers;
        this.requests.push({
          method: String(method),
          path: String(requestPath),
          headers: rest,
          body,
        });
        const { status, headers: replyHeaders, body: replyBody } = this.reply;
        stream.respond({ ':status': status, ...replyHeaders });
        stream.end(replyBody === undefined ? undefined : replyText(replyBody));
      });
    });
    this.server = server;
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  }

  get origin(): string {
    return `https://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

/** A port on 127.0.0.1 where nothing listens. */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

export interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const PUSH = path.join(__dirname, '..', 'push.mjs');

/** Runs `node scripts/push.mjs` with only the environment given (and PATH). */
export function runPush(args: string[], env: Record<string, string>): Promise<Run> {
  return new Promise((resolve, reject) => {
    // Nothing of this machine's own settings (an APP_ID, a key file) reaches the command.
    const only: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: process.env.PATH, ...env };
    const child = spawn(process.execPath, [PUSH, ...args], {
      env: only,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk: string) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

export interface DecodedJwt {
  header: Record<string, unknown>;
  claims: Record<string, unknown>;
}

/** Decodes a JWT after checking its signature with the public key; throws when it fails. */
export function verifyJwt(jwt: string, key: crypto.KeyObject, alg: 'RS256' | 'ES256'): DecodedJwt {
  const [header, claims, signature, ...rest] = jwt.split('.');
  if (header === undefined || claims === undefined || signature === undefined || rest.length > 0) {
    throw new Error(`not a compact JWT: ${jwt}`);
  }
  const signed = Buffer.from(`${header}.${claims}`);
  const bytes = Buffer.from(signature, 'base64url');
  const valid =
    alg === 'ES256'
      ? crypto.verify('sha256', signed, { key, dsaEncoding: 'ieee-p1363' }, bytes)
      : crypto.verify('sha256', signed, key, bytes);
  if (!valid) throw new Error(`the ${alg} signature does not verify with the public key`);
  const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: decode(header), claims: decode(claims) };
}
