// Prints the two files that the site must serve, on its host and on www. of it, for app links
// to open the app: /.well-known/assetlinks.json (Android) and
// /.well-known/apple-app-site-association (iOS), for the ids in the build settings.
//
//   npm run app-links -- --sha256 <fingerprint> [--sha256 <another>] [--team-id <TEAMID>]
//
// Pass the fingerprint of every certificate that signs the app for users: with Play App
// Signing, the app signing key's from Play Console (and the upload key's, for builds you
// install yourself); for the stores that take APKs, the key you sign them with.

import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseProjectEnv } from '@expo/env';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/buildSettings.js');
const { siteHostsOf } = require('../config/hostSettings.js');
const files = require('./app-links/appLinkFiles.js');

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`app-links: ${message}`);
  process.exit(2);
}

// The settings as the app config reads them: the environment first, then the .env files.
const env = { ...parseProjectEnv(projectRoot, { silent: true }).env, ...process.env };

const fingerprints = [];
let teamId;
const argv = process.argv.slice(2);
try {
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split(/=(.*)/s);
    const value = inline ?? argv[++i];
    if (value === undefined) fail(`${flag} needs a value`);
    if (flag === '--sha256') fingerprints.push(files.normaliseFingerprint(value));
    else if (flag === '--team-id') teamId = files.checkTeamId(value);
    else fail(`unknown argument ${flag}`);
  }
} catch (error) {
  fail(error.message);
}
if (fingerprints.length === 0 && teamId === undefined) {
  fail(
    'usage: npm run app-links -- --sha256 <fingerprint> [--sha256 <another>] [--team-id <TEAMID>]',
  );
}

let settings;
try {
  let notes;
  ({ settings, notes } = readSettings(env));
  for (const note of notes) console.error(note);
} catch (error) {
  fail(`\n${error.message}`);
}
const hosts = siteHostsOf(settings.siteHost)
  .map((host) => `https://${host}`)
  .join(' and ');
if (!settings.appLinks) {
  console.log(
    `(APP_LINKS is off: turn it on, APP_LINKS=on, in the build that should open these links)\n`,
  );
}

if (fingerprints.length > 0) {
  console.log(`--- /.well-known/assetlinks.json, on ${hosts}`);
  console.log(JSON.stringify(files.assetLinks(settings.androidPackage, fingerprints), null, 2));
} else {
  console.log('(no --sha256 given: no assetlinks.json for Android)');
}
console.log();
if (teamId !== undefined) {
  console.log(`--- /.well-known/apple-app-site-association (no file extension), on ${hosts}`);
  console.log(JSON.stringify(files.appleAppSiteAssociation(teamId, settings.iosBundleId), null, 2));
} else {
  console.log('(no --team-id given: no apple-app-site-association for iOS)');
}
