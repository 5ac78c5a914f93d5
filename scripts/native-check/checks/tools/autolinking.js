// @ts-check
// The local native module as Expo's autolinking resolves it for each platform: found once, from
// its own folder, with the module class the app calls. And expo-notifications, which is
// installed in every build but linked only in one with notifications: the generated project
// must leave it out otherwise.

const path = require('node:path');

const { defineCheck } = require('../../defineCheck');
const { LOCAL_MODULE } = require('../../expected');
const { failureOf, outputOf } = require('../../processOutput');

/** @typedef {Readonly<Record<string, unknown>>} JsonObject */

/**
 * @param {unknown} value
 * @returns {JsonObject[]}
 */
const objects = (value) =>
  Array.isArray(value)
    ? value.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v))
    : [];

/**
 * @param {unknown} value
 * @returns {string | undefined}
 */
const text = (value) => (typeof value === 'string' ? value : undefined);

/**
 * The modules autolinking resolved, or the problem of a run that failed or printed no JSON.
 *
 * @param {import('../../types').AutolinkingRun['run']} run
 * @param {'android' | 'apple'} platform
 * @returns {{ modules: JsonObject[] } | { problems: string[] }}
 */
function resolvedModules(run, platform) {
  const failure = failureOf(run, `expo-modules-autolinking resolve --platform ${platform}`);
  if (failure) return { problems: [failure] };
  /** @type {unknown} */
  let resolved;
  try {
    resolved = JSON.parse(run.stdout);
  } catch {
    return { problems: [`expo-modules-autolinking printed no JSON: ${run.stdout.slice(0, 200)}`] };
  }
  return { modules: objects(/** @type {JsonObject | null} */ (resolved)?.modules) };
}

/**
 * @param {import('../../types').AutolinkingRun} linking
 * @param {'android' | 'apple'} platform as autolinking names it
 * @param {{ name: string, dir: string, android: string, apple: string }} module
 * @returns {import('../../types').Verdict}
 */
function judgeAutolinking(linking, platform, module) {
  const { run } = linking;
  const resolved = resolvedModules(run, platform);
  if (!('modules' in resolved)) {
    return run.code === 0
      ? resolved
      : { ...resolved, output: outputOf(`expo-modules-autolinking (${platform})`, run) };
  }
  const { modules } = resolved;
  const found = modules.filter((m) => m.packageName === module.name);
  const [entry] = found;
  if (found.length !== 1 || !entry) {
    return { problems: [`${module.name} is resolved ${found.length} times`] };
  }
  /** @type {(string | undefined)[]} */
  let classes;
  /** @type {(string | undefined)[]} */
  let dirs;
  if (platform === 'android') {
    const projects = objects(entry.projects);
    classes = projects.flatMap((p) => objects(p.modules).map((m) => text(m.classifier)));
    dirs = projects.map((p) => text(p.sourceDir));
  } else {
    classes = objects(entry.modules).map((m) => text(m.class));
    dirs = objects(entry.pods).map((p) => text(p.podspecDir));
  }
  const { moduleDir } = linking;
  /** @param {string | undefined} dir */
  const inModule = (dir) => {
    const real =
      dir !== undefined && Object.hasOwn(linking.realPaths, dir) ? linking.realPaths[dir] : null;
    return (
      !!real && moduleDir !== null && (real === moduleDir || real.startsWith(moduleDir + path.sep))
    );
  };
  /** @type {string[]} */
  const problems = [];
  const expectedClass = module[platform];
  if (!classes.includes(expectedClass)) {
    problems.push(`${module.name} has no ${expectedClass} (found ${classes.join(', ') || 'none'})`);
  }
  if (dirs.length === 0 || !dirs.every(inModule)) {
    problems.push(`${module.name} is not resolved to ${module.dir} (${dirs.join(', ')})`);
  }
  return { detail: `${module.name} -> ${classes.join(', ')}`, problems };
}

/** Installed in every build, linked only with notifications on. */
const NOTIFICATIONS_PACKAGE = 'expo-notifications';

/**
 * @param {import('../../types').AutolinkingRun} linking
 * @param {'android' | 'apple'} platform as autolinking names it
 * @param {boolean} push whether the build has notifications
 * @returns {import('../../types').Verdict}
 */
function judgeNotificationsLinking(linking, platform, push) {
  const { run, excluded } = linking;
  const resolved = resolvedModules(run, platform);
  if (!('modules' in resolved)) return resolved;
  const { modules } = resolved;
  const linked = modules.some((m) => m.packageName === NOTIFICATIONS_PACKAGE);
  const left = excluded.includes(NOTIFICATIONS_PACKAGE);
  const file = platform === 'android' ? 'settings.gradle' : 'the Podfile';
  /** @type {string[]} */
  const problems = [];
  if (push) {
    if (left) problems.push(`${file} leaves ${NOTIFICATIONS_PACKAGE} out, with PUSH=on`);
    if (!linked) problems.push(`${NOTIFICATIONS_PACKAGE} is not linked, with PUSH=on`);
  } else {
    if (!left) problems.push(`${file} does not leave ${NOTIFICATIONS_PACKAGE} out, with PUSH=off`);
    if (linked) problems.push(`${NOTIFICATIONS_PACKAGE} is linked, with PUSH=off`);
  }
  return {
    detail: linked
      ? `${NOTIFICATIONS_PACKAGE} linked`
      : `${NOTIFICATIONS_PACKAGE} left out (${file}: exclude ${excluded.join(', ')})`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'autolinking android',
    platform: 'android',
    inputs: ['autolinkingAndroid'],
    judge: ({ autolinkingAndroid }) =>
      judgeAutolinking(autolinkingAndroid, 'android', LOCAL_MODULE),
  }),
  defineCheck({
    name: 'autolinking apple',
    platform: 'ios',
    inputs: ['autolinkingApple'],
    judge: ({ autolinkingApple }) => judgeAutolinking(autolinkingApple, 'apple', LOCAL_MODULE),
  }),
  defineCheck({
    name: 'autolinking of notifications android',
    platform: 'android',
    inputs: ['settings', 'autolinkingAndroid'],
    judge: ({ settings, autolinkingAndroid }) =>
      judgeNotificationsLinking(autolinkingAndroid, 'android', settings.push),
  }),
  defineCheck({
    name: 'autolinking of notifications apple',
    platform: 'ios',
    inputs: ['settings', 'autolinkingApple'],
    judge: ({ settings, autolinkingApple }) =>
      judgeNotificationsLinking(autolinkingApple, 'apple', settings.push),
  }),
];

module.exports = { judgeAutolinking, judgeNotificationsLinking, checks };
