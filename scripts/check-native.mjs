// Generates the Android and iOS projects from the app config in a scratch copy of the project
// and checks what the app relies on in them: the permissions it asks for (and the template's
// ones it drops), the usage texts iOS demands, the Vazir font on both platforms, the
// left-to-right layout and the local native module. The generated folders are never committed,
// so this is the only place where a config plugin that silently stops doing its job shows up
// before a phone build. Alongside, it runs expo-doctor on the project itself.
//
//   npm run check:native
//   node scripts/check-native.mjs --app-config <file>
//
// --app-config generates the projects from another app config (to see that a broken one is
// caught); expo-doctor still reads the project's own.
//
// Exits with 1 when anything is off, with one line per problem.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import expoPlist from '@expo/plist';
import xcode from 'xcode';
import xml2js from 'xml2js';

// Compiled from TypeScript to CommonJS: its exports are under `default`.
const plist = expoPlist.default;

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';
const APP_NS = 'http://schemas.android.com/apk/res-auto';

// Permission name -> the android:maxSdkVersion it must carry (null: none). Storage is only
// declared up to Android 12L; later versions have no such permission.
const KEPT_PERMISSIONS = new Map([
  ['android.permission.INTERNET', null],
  ['android.permission.READ_EXTERNAL_STORAGE', '32'],
]);
// The template declares these, and libraries bring some of them in again (expo-file-system:
// WRITE_EXTERNAL_STORAGE); the app uses none of them, so its main manifest must strip them from
// the merged one.
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];
const IOS_PERMISSIONS = ['PhotoLibrary', 'MediaLibrary'];
const USAGE_DESCRIPTIONS = ['NSPhotoLibraryUsageDescription', 'NSAppleMusicUsageDescription'];
const FONT_FAMILY = 'Vazir';
const FONTS = [
  { file: 'Vazir-Regular.ttf', weight: '400' },
  { file: 'Vazir-Bold.ttf', weight: '700' },
];
const FONT_SOURCE_DIR = path.join(projectRoot, 'node_modules', 'vazir-font', 'dist');
const LOCAL_MODULE = {
  name: 'app-system',
  dir: path.join('modules', 'app-system'),
  android: 'expo.modules.appsystem.AppSystemModule',
  apple: 'AppSystemModule',
};
const EXPO_DOCTOR_VERSION = '1.20.4';

// What `expo prebuild` reads: the config and what it imports, the assets the plugins copy, the
// local module for autolinking, and the .env files Expo loads into the config's environment.
const COPIED = ['package.json', 'metro.config.js', 'src', 'assets', 'modules'];
const COPIED_IF_PRESENT = ['app.json', 'index.ts', 'tsconfig.json'];
const isEnvFile = (name) => /^\.env(\..+)?$/.test(name);

const CHILD_TIMEOUT_MS = 180_000;

function usage(message) {
  if (message) console.error(`check-native: ${message}`);
  console.error('usage: node scripts/check-native.mjs [--app-config <file>]');
  process.exit(2);
}

function parseArguments(argv) {
  const options = { appConfig: path.join(projectRoot, 'app.config.ts') };
  for (let i = 0; i < argv.length; i++) {
    const argument = argv[i];
    if (argument === '--app-config') {
      if (i + 1 >= argv.length) usage('--app-config needs a file');
      options.appConfig = path.resolve(argv[++i]);
    } else if (argument.startsWith('--app-config=')) {
      options.appConfig = path.resolve(argument.slice('--app-config='.length));
    } else if (argument === '--help' || argument === '-h') {
      usage();
    } else {
      usage(`unknown argument ${argument}`);
    }
  }
  if (!/^\.(ts|js|mjs|cjs)$/.test(path.extname(options.appConfig))) {
    usage(`${options.appConfig} is not an app.config.{ts,js,mjs,cjs}`);
  }
  if (!fs.existsSync(options.appConfig)) usage(`${options.appConfig} does not exist`);
  return options;
}

// ---------------------------------------------------------------------------------------------
// Child processes

// Children still running, so that an interrupted check can stop them before it removes the
// scratch folder they write into.
const running = new Set();

async function stopChildren() {
  const stopped = [...running].map((child) => new Promise((done) => child.once('close', done)));
  for (const child of running) child.kill('SIGTERM');
  await Promise.race([Promise.all(stopped), new Promise((done) => setTimeout(done, 5000))]);
}

function run(command, args, { cwd, env = {} }) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', NO_COLOR: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.add(child);
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    const timer = setTimeout(() => child.kill('SIGTERM'), CHILD_TIMEOUT_MS);
    const finish = (code, error) => {
      clearTimeout(timer);
      running.delete(child);
      resolve({
        code,
        error,
        stdout: stripAnsi(stdout),
        stderr: stripAnsi(stderr),
        seconds: (Date.now() - started) / 1000,
      });
    };
    child.on('error', (error) => finish(null, error));
    child.on('close', (code, signal) => finish(code, signal ? `ended by ${signal}` : undefined));
  });
}

const stripAnsi = (text) => text.replace(/\x1b\[[0-9;]*[A-Za-z]/g, '');

function localBin(name) {
  return path.join(projectRoot, 'node_modules', '.bin', name);
}

function failureOf(result, what) {
  if (result.code === 0) return null;
  const reason = result.error
    ? String(result.error.message ?? result.error)
    : `exit code ${result.code}`;
  const line = firstErrorLine(result);
  return `${what} failed (${reason})${line ? `: ${line}` : ''}`;
}

// The line that says what went wrong: the first error message, not the stack under it.
function firstErrorLine(result) {
  const lines = `${result.stderr}\n${result.stdout}`
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('at '));
  return lines.find((line) => /error/i.test(line) && !line.endsWith(':')) ?? lines.pop();
}

function printOutput(title, result) {
  const text = `${result.stdout}${result.stderr}`.trimEnd();
  if (!text) return;
  console.log(`--- output of ${title}`);
  console.log(text.replace(/^/gm, '  '));
}

// ---------------------------------------------------------------------------------------------
// Reading the generated files, with the libraries Expo's config plugins write them with

// Every attribute comes with the namespace its prefix is bound to, so that `android:`, `tools:`
// and `app:` only count when they are bound to the right namespaces, whatever the prefixes are;
// every element lists its child elements in document order under `$$`.
const XML_OPTIONS = {
  xmlns: true,
  explicitRoot: false,
  explicitChildren: true,
  preserveChildrenOrder: true,
};

async function readXml(file) {
  try {
    return await xml2js.parseStringPromise(fs.readFileSync(file, 'utf8'), XML_OPTIONS);
  } catch (error) {
    throw new Error(`${file}: ${error.message}`);
  }
}

const tagOf = (element) => element['#name'];
const childrenOf = (element) => element.$$ ?? [];
// Unprefixed attributes are in no namespace: pass ''.
const attributeOf = (element, namespace, localName) =>
  Object.values(element.$ ?? {}).find((a) => a.uri === namespace && a.local === localName)?.value;

// xcode keeps quoted strings as written, quotes included.
const unquote = (value) => (typeof value === 'string' ? value.replace(/^"(.*)"$/s, '$1') : value);

// Drops comments from Kotlin or Ruby source, so that a commented-out line never passes for the
// real thing. String literals are matched first (and kept), so that a `//` or `#` inside one
// does not start a comment.
const KOTLIN_COMMENTS =
  /("(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*')|\/\/.*|\/\*[\s\S]*?(?:\*\/|$)/g;
const RUBY_COMMENTS =
  /("(?:[^"\\]|\\[\s\S])*"|'(?:[^'\\]|\\[\s\S])*'|`(?:[^`\\]|\\[\s\S])*`)|#.*|^=begin\b[\s\S]*?^=end\b.*$/gm;
const stripComments = (code, comments) =>
  code.replace(comments, (match, literal) => literal ?? ' ');

const sameBytes = (a, b) => fs.readFileSync(a).equals(fs.readFileSync(b));
const short = (permission) => permission.replace(/^android\.permission\./, '');
const hasPersianLetters = (text) => /(?=\p{L})\p{Script=Arabic}/u.test(text);

function findFiles(dir, test) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

// ---------------------------------------------------------------------------------------------
// Android

async function checkAndroidPermissions(androidDir) {
  const file = path.join(androidDir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifest = await readXml(file);
  if (tagOf(manifest) !== 'manifest')
    throw new Error(`${file}: the root element is <${tagOf(manifest)}>`);
  const problems = [];
  const kept = new Map();
  const removed = new Set();
  for (const element of childrenOf(manifest)) {
    const tag = tagOf(element);
    if (tag !== 'uses-permission' && tag !== 'uses-permission-sdk-23') continue;
    const name = attributeOf(element, ANDROID_NS, 'name');
    const node = attributeOf(element, TOOLS_NS, 'node');
    const selector = attributeOf(element, TOOLS_NS, 'selector');
    if (!name) {
      problems.push(`a <${tag}> without android:name`);
    } else if (node === 'remove') {
      if (selector) problems.push(`${name} is removed only from ${selector}`);
      else if (removed.has(name)) problems.push(`${name} is removed twice`);
      removed.add(name);
    } else if (node === 'removeAll') {
      problems.push(`<${tag} tools:node="removeAll"> drops every permission`);
    } else {
      if (kept.has(name)) problems.push(`${name} is declared twice`);
      kept.set(name, {
        tag,
        maxSdk: attributeOf(element, ANDROID_NS, 'maxSdkVersion'),
      });
    }
  }
  for (const [name, maxSdk] of KEPT_PERMISSIONS) {
    const declared = kept.get(name);
    if (!declared) problems.push(`${name} is not declared`);
    else if (declared.tag !== 'uses-permission') problems.push(`${name} is a <${declared.tag}>`);
    else if ((declared.maxSdk ?? null) !== maxSdk) {
      problems.push(
        `${name} has android:maxSdkVersion ${declared.maxSdk ?? 'unset'}, expected ${maxSdk ?? 'unset'}`,
      );
    }
  }
  for (const name of kept.keys()) {
    if (!KEPT_PERMISSIONS.has(name))
      problems.push(`${name} is declared but the app does not use it`);
    if (removed.has(name)) problems.push(`${name} is both declared and removed`);
  }
  for (const name of REMOVED_PERMISSIONS) {
    if (!removed.has(name)) problems.push(`${name} is not removed (tools:node="remove")`);
  }
  const keptList = [...kept]
    .map(([name, { maxSdk }]) => `${short(name)}${maxSdk ? ` (maxSdkVersion ${maxSdk})` : ''}`)
    .join(', ');
  return {
    detail: `declared ${keptList || 'none'}; removed ${[...removed].map(short).join(', ') || 'none'}`,
    problems,
  };
}

async function checkAndroidRtl(androidDir) {
  const file = path.join(androidDir, 'app', 'src', 'main', 'res', 'values', 'strings.xml');
  const resources = await readXml(file);
  const entries = childrenOf(resources).filter(
    (e) => tagOf(e) === 'string' && attributeOf(e, '', 'name') === 'ExpoLocalization_supportsRTL',
  );
  if (entries.length !== 1) {
    return { problems: [`strings.xml has ${entries.length} ExpoLocalization_supportsRTL strings`] };
  }
  if (childrenOf(entries[0]).length) {
    throw new Error(`${file}: <string> holds elements where text belongs`);
  }
  const value = (entries[0]._ ?? '').trim();
  return {
    detail: `ExpoLocalization_supportsRTL ${value}`,
    problems: value === 'false' ? [] : [`ExpoLocalization_supportsRTL is "${value}", not false`],
  };
}

async function checkAndroidFonts(androidDir) {
  const problems = [];
  const mainDir = path.join(androidDir, 'app', 'src', 'main');
  const fontDir = path.join(mainDir, 'res', 'font');
  const applications = [
    ...findFiles(path.join(mainDir, 'java'), (n) => n === 'MainApplication.kt'),
    ...findFiles(path.join(mainDir, 'kotlin'), (n) => n === 'MainApplication.kt'),
  ];
  if (applications.length !== 1) {
    return { problems: [`found ${applications.length} MainApplication.kt files`] };
  }
  const kotlin = stripComments(fs.readFileSync(applications[0], 'utf8'), KOTLIN_COMMENTS);
  if (!/^\s*import\s+com\.facebook\.react\.common\.assets\.ReactFontManager\s*$/m.test(kotlin)) {
    problems.push('MainApplication.kt does not import ReactFontManager');
  }
  const registrations = [
    ...kotlin.matchAll(
      /ReactFontManager\.getInstance\(\)\.addCustomFont\(\s*this\s*,\s*"([^"\\]*)"\s*,\s*R\.font\.(\w+)\s*\)/g,
    ),
  ].filter((match) => match[1] === FONT_FAMILY);
  if (registrations.length !== 1) {
    problems.push(
      `MainApplication.kt registers the ${FONT_FAMILY} family ${registrations.length} times`,
    );
    return { problems };
  }
  const resource = registrations[0][2];
  const familyFile = path.join(fontDir, `${resource}.xml`);
  if (!fs.existsSync(familyFile)) {
    problems.push(`R.font.${resource} has no res/font/${resource}.xml`);
    return { problems };
  }
  const family = await readXml(familyFile);
  if (tagOf(family) !== 'font-family') problems.push(`${resource}.xml is a <${tagOf(family)}>`);
  const entries = childrenOf(family).map((element) => ({
    element,
    font: attributeOf(element, APP_NS, 'font'),
    weight: attributeOf(element, APP_NS, 'fontWeight'),
    style: attributeOf(element, APP_NS, 'fontStyle'),
  }));
  const described = [];
  for (const { file, weight } of FONTS) {
    const matching = entries.filter((e) => e.weight === weight && e.style === 'normal');
    if (matching.length !== 1) {
      problems.push(`${resource}.xml has ${matching.length} normal fonts of weight ${weight}`);
      continue;
    }
    const reference = /^@font\/(\w+)$/.exec(matching[0].font ?? '');
    if (!reference) {
      problems.push(
        `the weight ${weight} font is "${matching[0].font ?? ''}", not a @font/ resource`,
      );
      continue;
    }
    const copies = findFiles(fontDir, (n) => /^(.+)\.(ttf|otf)$/.exec(n)?.[1] === reference[1]);
    if (copies.length !== 1) {
      problems.push(`@font/${reference[1]} matches ${copies.length} font files in res/font`);
    } else if (!sameBytes(copies[0], path.join(FONT_SOURCE_DIR, file))) {
      problems.push(`res/font/${path.basename(copies[0])} is not a copy of ${file}`);
    } else {
      described.push(`${path.basename(copies[0])} (${weight})`);
    }
  }
  for (const entry of entries) {
    if (tagOf(entry.element) !== 'font')
      problems.push(`${resource}.xml holds a <${tagOf(entry.element)}>`);
    else if (!FONTS.some((f) => f.weight === entry.weight && entry.style === 'normal')) {
      problems.push(
        `${resource}.xml holds an unexpected ${entry.style} font of weight ${entry.weight}`,
      );
    }
  }
  return {
    detail: `"${FONT_FAMILY}" registered as R.font.${resource}: ${described.join(', ')}`,
    problems,
  };
}

// ---------------------------------------------------------------------------------------------
// iOS

function iosProjectName(iosDir) {
  const projects = fs.readdirSync(iosDir).filter((name) => name.endsWith('.xcodeproj'));
  if (projects.length !== 1) throw new Error(`ios/ holds ${projects.length} Xcode projects`);
  return projects[0].slice(0, -'.xcodeproj'.length);
}

function checkIosUsageTexts(infoPlist) {
  const problems = [];
  for (const key of USAGE_DESCRIPTIONS) {
    const text = infoPlist[key];
    if (text === undefined) problems.push(`${key} is missing`);
    else if (typeof text !== 'string') problems.push(`${key} is not a string`);
    else if (!text.trim()) problems.push(`${key} is empty`);
    else if (!hasPersianLetters(text)) problems.push(`${key} is not in Persian: "${text}"`);
  }
  return { detail: USAGE_DESCRIPTIONS.join(', '), problems };
}

function checkIosRtl(infoPlist) {
  const value = infoPlist.ExpoLocalization_supportsRTL;
  return {
    detail: `ExpoLocalization_supportsRTL ${value}`,
    problems: value === false ? [] : [`ExpoLocalization_supportsRTL is ${value ?? 'missing'}`],
  };
}

function checkIosFonts(iosDir, projectName, infoPlist) {
  const problems = [];
  const appFonts = infoPlist.UIAppFonts;
  const expected = FONTS.map((f) => f.file);
  if (!Array.isArray(appFonts)) {
    problems.push('UIAppFonts is missing');
  } else {
    for (const name of expected) {
      const count = appFonts.filter((f) => f === name).length;
      if (count !== 1) problems.push(`UIAppFonts lists ${name} ${count} times`);
    }
    for (const name of appFonts) {
      if (!expected.includes(name)) problems.push(`UIAppFonts lists ${JSON.stringify(name)}`);
    }
  }

  // The fonts must also be in the app target's resources, or iOS finds nothing under the names
  // UIAppFonts gives.
  const pbxproj = path.join(iosDir, `${projectName}.xcodeproj`, 'project.pbxproj');
  const { objects, rootObject } = xcode.project(pbxproj).parseSync().hash.project;
  // xcode files the objects under their isa; references name them by id alone.
  const objectOf = (id) => Object.values(objects).find((section) => section[id])?.[id];
  const field = (id, key) => unquote(objectOf(id)?.[key]);
  const projectDir = path.join(iosDir, field(rootObject, 'projectDirPath') ?? '');
  const parents = new Map();
  for (const section of Object.values(objects)) {
    for (const [id, object] of Object.entries(section)) {
      for (const child of object.children ?? []) parents.set(child.value, id);
    }
  }
  const locate = (id) => {
    const own = field(id, 'path') ?? '';
    switch (field(id, 'sourceTree')) {
      case '<absolute>':
        return own;
      case 'SOURCE_ROOT':
        return path.join(projectDir, own);
      case '<group>': {
        const parent = parents.get(id);
        const base = parent === undefined ? projectDir : locate(parent);
        return base === null ? null : path.join(base, own);
      }
      default:
        return null;
    }
  };
  const targets = objectOf(rootObject)
    .targets.map((target) => target.value)
    .filter(
      (id) =>
        field(id, 'name') === projectName &&
        field(id, 'productType') === 'com.apple.product-type.application',
    );
  if (targets.length !== 1) {
    problems.push(`project.pbxproj has ${targets.length} app targets named ${projectName}`);
    return { problems };
  }
  const resourceRefs = objectOf(targets[0])
    .buildPhases.map((phase) => phase.value)
    .filter((id) => field(id, 'isa') === 'PBXResourcesBuildPhase')
    .flatMap((id) => objectOf(id).files ?? [])
    .map((buildFile) => field(buildFile.value, 'fileRef'));
  for (const { file } of FONTS) {
    const refs = resourceRefs.filter(
      (id) =>
        field(id, 'isa') === 'PBXFileReference' && path.basename(field(id, 'path') ?? '') === file,
    );
    if (refs.length !== 1) {
      problems.push(`${file} is ${refs.length} times in the resources of ${projectName}`);
      continue;
    }
    const location = locate(refs[0]);
    if (location === null)
      problems.push(`${file}: its place in the Xcode project cannot be resolved`);
    else if (!fs.existsSync(location)) problems.push(`${file}: ${location} does not exist`);
    else if (!sameBytes(location, path.join(FONT_SOURCE_DIR, file))) {
      problems.push(`${file}: ${location} is not the Vazir font`);
    }
  }
  return {
    detail: `UIAppFonts ${expected.join(', ')}; both in ${projectName}'s resources`,
    problems,
  };
}

function checkPodfile(iosDir) {
  const problems = [];
  const podfile = fs.readFileSync(path.join(iosDir, 'Podfile'), 'utf8');
  const code = stripComments(podfile, RUBY_COMMENTS);
  const calls = [...code.matchAll(/\bsetup_permissions\s*\(?\s*\[([^\]]*)\]/g)];
  if (calls.length !== 1)
    return { problems: [`the Podfile calls setup_permissions ${calls.length} times`] };
  const names = [];
  const itemRe = /\s*(?:'([^'\\]*)'|"([^"\\#]*)")\s*(?:,|$)/y;
  const list = calls[0][1];
  let at = 0;
  while (list.slice(at).trim()) {
    itemRe.lastIndex = at;
    const item = itemRe.exec(list);
    if (!item) {
      problems.push(`setup_permissions is given ${JSON.stringify(list.slice(at).trim())}`);
      break;
    }
    names.push(item[1] ?? item[2]);
    at = itemRe.lastIndex;
  }
  for (const name of IOS_PERMISSIONS) {
    const count = names.filter((n) => n === name).length;
    if (count !== 1) problems.push(`setup_permissions lists '${name}' ${count} times`);
  }
  for (const name of names) {
    if (!IOS_PERMISSIONS.includes(name)) problems.push(`setup_permissions lists '${name}'`);
  }
  // setup_permissions is defined by the library's Ruby script, which must be loaded first.
  const loader = /^\s*require\b.*react-native-permissions\/package\.json.*scripts\/setup/m.exec(
    code,
  );
  if (!loader) problems.push("the Podfile does not require react-native-permissions' setup script");
  else if (loader.index > calls[0].index)
    problems.push('setup_permissions is called before it is loaded');
  return { detail: `setup_permissions ${names.map((n) => `'${n}'`).join(', ')}`, problems };
}

// ---------------------------------------------------------------------------------------------
// Autolinking and expo-doctor

function checkAutolinking(result, platform, scratch) {
  const failure = failureOf(result, `expo-modules-autolinking resolve --platform ${platform}`);
  if (failure) return { problems: [failure] };
  let resolved;
  try {
    resolved = JSON.parse(result.stdout);
  } catch {
    return {
      problems: [`expo-modules-autolinking printed no JSON: ${result.stdout.slice(0, 200)}`],
    };
  }
  const found = (resolved.modules ?? []).filter((m) => m.packageName === LOCAL_MODULE.name);
  if (found.length !== 1)
    return { problems: [`${LOCAL_MODULE.name} is resolved ${found.length} times`] };
  const expectedDir = fs.realpathSync(path.join(scratch, LOCAL_MODULE.dir));
  const inModule = (dir) =>
    !!dir && fs.existsSync(dir) && fs.realpathSync(dir).startsWith(expectedDir);
  const problems = [];
  let classes;
  let dirs;
  if (platform === 'android') {
    classes = (found[0].projects ?? []).flatMap((p) => (p.modules ?? []).map((m) => m.classifier));
    dirs = (found[0].projects ?? []).map((p) => p.sourceDir);
  } else {
    classes = (found[0].modules ?? []).map((m) => m.class);
    dirs = (found[0].pods ?? []).map((p) => p.podspecDir);
  }
  const expectedClass = LOCAL_MODULE[platform];
  if (!classes.includes(expectedClass)) {
    problems.push(
      `${LOCAL_MODULE.name} has no ${expectedClass} (found ${classes.join(', ') || 'none'})`,
    );
  }
  if (dirs.length === 0 || !dirs.every(inModule)) {
    problems.push(
      `${LOCAL_MODULE.name} is not resolved to ${LOCAL_MODULE.dir} (${dirs.join(', ')})`,
    );
  }
  return { detail: `${LOCAL_MODULE.name} -> ${classes.join(', ')}`, problems };
}

function checkDoctor(result) {
  const problems = [];
  const installed = path.join(projectRoot, 'node_modules', 'expo-doctor', 'package.json');
  const version = fs.existsSync(installed)
    ? JSON.parse(fs.readFileSync(installed, 'utf8')).version
    : null;
  if (version !== EXPO_DOCTOR_VERSION) {
    problems.push(`expo-doctor ${version ?? 'is not installed'}, expected ${EXPO_DOCTOR_VERSION}`);
  }
  const output = `${result.stdout}\n${result.stderr}`;
  // Checks that need the Expo API cannot run offline; expo-doctor passes when they are the only
  // failures, and they are named here so that nobody takes them for checked.
  const offline = [...output.matchAll(/Unexpected error while running '([^']+)' check:/g)].map(
    (m) => m[1],
  );
  const total = /Running (\d+) checks/.exec(output)?.[1] ?? '?';
  const detail =
    `${total} checks, ${offline.length ? 'the rest passed' : 'all passed'}` +
    (offline.length ? `; could not run offline: ${offline.join(', ')}` : '');
  // expo-doctor exits with 0 even when it cannot read the app config and runs no check at all,
  // so a pass only counts with its closing verdict.
  const verdict =
    /checks passed\. No issues detected!/.test(output) ||
    /EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS is enabled, so these errors will not fail Doctor/.test(
      output,
    );
  if (result.code === 0 && verdict) return { detail, problems };
  if (result.code === 0) {
    problems.push(`expo-doctor ran no checks: ${firstErrorLine(result) ?? 'no output'}`);
    return { detail, problems, output: true };
  }
  // Each failed check is a "✖ title" line followed by its issues, up to "Advice:" or a blank line.
  const lines = output.split('\n');
  const start = lines.findIndex((line) => /checks failed\. Possible issues detected:/.test(line));
  let failedChecks = 0;
  for (let i = start < 0 ? lines.length : start + 1; i < lines.length; i++) {
    const title = /^✖ (.+)$/.exec(lines[i].trim());
    if (!title) continue;
    failedChecks++;
    if (offline.includes(title[1])) continue;
    const issues = [];
    for (let j = i + 1; j < lines.length; j++) {
      const line = lines[j].trim();
      if (!line || line === 'Advice:' || line.startsWith('✖ ')) break;
      issues.push(line);
    }
    problems.push(`${title[1]}: ${issues.join(' ') || 'failed'}`);
  }
  if (failedChecks === 0 || problems.length === 0) {
    problems.push(failureOf(result, 'expo-doctor'));
    return { detail, problems, output: true };
  }
  return { detail, problems };
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const options = parseArguments(process.argv.slice(2));
  const started = Date.now();
  const nativeDirsBefore = ['android', 'ios'].filter((d) =>
    fs.existsSync(path.join(projectRoot, d)),
  );

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'site-app-native-'));
  const cleanUp = () => fs.rmSync(scratch, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, async () => {
      await stopChildren();
      cleanUp();
      process.exit(1);
    });
  }

  const results = [];
  const record = async (name, check) => {
    try {
      results.push({ name, ...(await check()) });
    } catch (error) {
      results.push({ name, problems: [error.message] });
    }
  };
  const outputs = [];

  try {
    for (const entry of COPIED) {
      fs.cpSync(path.join(projectRoot, entry), path.join(scratch, entry), {
        recursive: true,
        filter: (source) => path.basename(source) !== 'node_modules',
      });
    }
    const optional = [...COPIED_IF_PRESENT, ...fs.readdirSync(projectRoot).filter(isEnvFile)];
    for (const entry of optional) {
      const source = path.join(projectRoot, entry);
      if (fs.existsSync(source)) fs.cpSync(source, path.join(scratch, entry));
    }
    fs.copyFileSync(
      options.appConfig,
      path.join(scratch, `app.config${path.extname(options.appConfig)}`),
    );
    // Linked, not copied: the generated projects point into node_modules (the iOS fonts, the
    // Podfile's scripts), and copying it would take longer than all the rest.
    fs.symlinkSync(
      path.join(projectRoot, 'node_modules'),
      path.join(scratch, 'node_modules'),
      'dir',
    );

    const expo = localBin('expo');
    const autolinking = localBin('expo-modules-autolinking');
    const doctor = localBin('expo-doctor');
    // Neither autolinking nor expo-doctor depends on the generated projects, so they run while
    // prebuild works. The two prebuilds run one after the other: both update package.json.
    const autolinkingRuns = ['android', 'apple'].map((platform) =>
      run(autolinking, ['resolve', '--platform', platform, '--json', '--project-root', scratch], {
        cwd: scratch,
      }),
    );
    // expo-doctor reads the project itself (not the scratch copy) and writes nothing to it. The
    // config schema check needs the Expo API; offline it is reported and skipped.
    const doctorRun = fs.existsSync(doctor)
      ? run(doctor, [projectRoot], {
          cwd: projectRoot,
          env: { EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS: '1' },
        })
      : Promise.resolve({
          code: null,
          error: new Error('not installed (npm install)'),
          stdout: '',
          stderr: '',
        });
    const prebuild = {};
    for (const platform of ['android', 'ios']) {
      prebuild[platform] = await run(expo, ['prebuild', '--no-install', '--platform', platform], {
        cwd: scratch,
      });
    }

    for (const platform of ['android', 'ios']) {
      const failure = failureOf(prebuild[platform], `expo prebuild --platform ${platform}`);
      if (failure) outputs.push([`expo prebuild --platform ${platform}`, prebuild[platform]]);
      results.push({
        name: `expo prebuild --platform ${platform}`,
        detail: `${prebuild[platform].seconds.toFixed(1)} s`,
        problems: failure ? [failure] : [],
      });
    }

    const androidDir = path.join(scratch, 'android');
    if (prebuild.android.code === 0) {
      await record('Android manifest permissions', () => checkAndroidPermissions(androidDir));
      await record('Android left-to-right layout', () => checkAndroidRtl(androidDir));
      await record('Android Vazir font family', () => checkAndroidFonts(androidDir));
    }

    const iosDir = path.join(scratch, 'ios');
    if (prebuild.ios.code === 0) {
      let infoPlist;
      let projectName;
      await record('iOS Info.plist', () => {
        projectName = iosProjectName(iosDir);
        const file = path.join(iosDir, projectName, 'Info.plist');
        const root = plist.parse(fs.readFileSync(file, 'utf8'));
        // A <dict> comes as an object without a prototype, so that a missing key reads as
        // undefined whatever its name; an array, a date or data would not do.
        if (Object.prototype.toString.call(root) !== '[object Object]') {
          throw new Error('Info.plist does not hold a <dict>');
        }
        infoPlist = root;
        return { detail: `${projectName}/Info.plist`, problems: [] };
      });
      if (infoPlist) {
        await record('iOS usage texts', () => checkIosUsageTexts(infoPlist));
        await record('iOS left-to-right layout', () => checkIosRtl(infoPlist));
        await record('iOS Vazir fonts', () => checkIosFonts(iosDir, projectName, infoPlist));
      }
      await record('iOS Podfile permissions', () => checkPodfile(iosDir));
    }

    const [androidLinks, appleLinks] = await Promise.all(autolinkingRuns);
    await record('autolinking android', () => checkAutolinking(androidLinks, 'android', scratch));
    await record('autolinking apple', () => checkAutolinking(appleLinks, 'apple', scratch));
    for (const [platform, result] of [
      ['android', androidLinks],
      ['apple', appleLinks],
    ]) {
      if (result.code !== 0) outputs.push([`expo-modules-autolinking (${platform})`, result]);
    }

    const doctorResult = await doctorRun;
    await record(`expo-doctor ${EXPO_DOCTOR_VERSION}`, () => checkDoctor(doctorResult));
    if (results.at(-1).output) outputs.push(['expo-doctor', doctorResult]);

    await record('project folder untouched', () => {
      const created = ['android', 'ios'].filter(
        (d) => !nativeDirsBefore.includes(d) && fs.existsSync(path.join(projectRoot, d)),
      );
      return { problems: created.map((d) => `${d}/ appeared in ${projectRoot}`) };
    });
  } catch (error) {
    results.push({ name: 'check-native', problems: [error.stack ?? String(error)] });
  } finally {
    await stopChildren();
    cleanUp();
  }

  for (const [title, result] of outputs) printOutput(title, result);
  let problemCount = 0;
  for (const { name, detail, problems } of results) {
    if (problems.length === 0) {
      console.log(`ok    ${name}${detail ? `: ${detail}` : ''}`);
    }
    for (const problem of problems) {
      problemCount++;
      console.log(`FAIL  ${name}: ${problem}`);
    }
  }
  const failed = results.filter((r) => r.problems.length > 0).length;
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failed === 0) {
    console.log(`check:native: all ${results.length} checks ok (${seconds} s)`);
  } else {
    console.log(
      `check:native: ${failed} of ${results.length} checks failed, ${problemCount} ` +
        `problem${problemCount === 1 ? '' : 's'} (${seconds} s)`,
    );
    process.exitCode = 1;
  }
}

await main();
