// Sends one notification to one device, with the site owner's own credentials: FCM for Android
// tokens, APNs for iOS tokens. See docs/push.md.
//
//   npm run push -- --token <token> --title <title> --body <text> [--url <address>]

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';

const require = createRequire(import.meta.url);
const { main } = require('./push/main.js');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// The settings as the app config reads them: the environment first, then the .env files.
const env = { ...parseProjectEnv(projectRoot, { silent: true }).env, ...process.env };

process.exitCode = await main(process.argv.slice(2), env, {
  out: (line) => console.log(line),
  err: (line) => console.error(line),
});
