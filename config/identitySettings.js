// @ts-check
// The settings that name the app and its builds: its name, its identifiers on Android and iOS,
// the version users see and the build number. Each message says exactly what is wrong.

const { subjectOf } = require('./text');

/** Play's largest version code. */
const MAX_BUILD_NUMBER = 2100000000;

// Words that cannot be a part of an Android package: the generated MainActivity.kt and
// MainApplication.kt begin with `package <id>`, which Kotlin does not compile with one of its
// hard keywords in it, and Java not with one of its reserved words.
const RESERVED_ON_ANDROID = new Set(
  // Java
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends false final finally float for goto if implements import instanceof int ' +
    'interface long native new null package private protected public return short static ' +
    'strictfp super switch synchronized this throw throws transient true try void volatile while ' +
    // Kotlin's hard keywords that Java does not reserve
    'as fun in is object typealias typeof val var when'
  ).split(' '),
);

/**
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 * @param {string} example a name to show
 */
function appNameSetting(value, name, problems, example) {
  const subject = subjectOf(name, value);
  const instead = `for example ${name}="${example}"`;
  if (value.trim() === '') {
    problems.push(`${subject}: it is empty. Write the name shown under the icon, ${instead}`);
  } else if (/[\p{Cc}]/u.test(value)) {
    problems.push(
      `${subject}: it holds a line break or a control character. Write the name on one line, ${instead}`,
    );
  } else if (value.trim() !== value) {
    problems.push(`${subject}: drop the spaces around it. Write ${name}="${value.trim()}"`);
  } else {
    return value;
  }
  return undefined;
}

/**
 * What is wrong with an identifier made of parts separated by dots, by one platform's rule for a
 * part; undefined when nothing is.
 *
 * @param {string} value
 * @param {{
 *   part: RegExp,
 *   badPart: (part: string) => string,
 *   minParts: number,
 *   reserved?: ReadonlySet<string>,
 * }} rules `badPart` says what is wrong with a part that `part` refuses
 */
function dottedIdProblem(value, { part, badPart, minParts, reserved }) {
  if (value === '') return 'it is empty';
  const parts = value.split('.');
  if (parts.some((p) => p === '')) return 'it has an empty part (a dot at an end, or two dots)';
  if (parts.length < minParts) return 'it has only one part';
  const keyword = reserved ? parts.find((p) => reserved.has(p)) : undefined;
  if (keyword !== undefined) return `"${keyword}" is a reserved word on Android`;
  const bad = parts.find((p) => !part.test(p));
  return bad === undefined ? undefined : badPart(bad);
}

/**
 * An identifier that is a valid Android package and a valid iOS bundle identifier alike.
 *
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 */
function appIdSetting(value, name, problems) {
  const subject = subjectOf(name, value);
  const rule =
    'Write two or more parts separated by dots, each a lower-case letter followed by letters and digits, ' +
    `for example ${name}=ir.mysite.app`;
  const problemOf = (/** @type {string} */ id) =>
    dottedIdProblem(id, {
      part: /^[a-z][a-z0-9]*$/,
      badPart: () =>
        'Android and iOS both accept only letters and digits in each part, starting with a letter',
      minParts: 2,
      reserved: RESERVED_ON_ANDROID,
    });
  if (value !== value.toLowerCase() && problemOf(value.toLowerCase()) === undefined) {
    problems.push(`${subject}: it has upper-case letters. Write ${name}=${value.toLowerCase()}`);
    return undefined;
  }
  const problem = problemOf(value);
  if (problem === undefined) return value;
  problems.push(`${subject}: ${problem}. ${rule}`);
  return undefined;
}

/**
 * The Android package, by Android's own rule: two or more parts, each a letter followed by
 * letters, digits and underscores, none a reserved word.
 *
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 */
function androidPackageSetting(value, name, problems) {
  const problem = dottedIdProblem(value, {
    part: /^[A-Za-z][A-Za-z0-9_]*$/,
    badPart: (part) =>
      `the part "${part}" is not a letter followed by letters, digits and underscores`,
    minParts: 2,
    reserved: RESERVED_ON_ANDROID,
  });
  if (problem === undefined) return value;
  problems.push(
    `${subjectOf(name, value)}: ${problem}. Write the package the app has on Google Play, ` +
      `two or more parts separated by dots, for example ${name}=ir.my_site.App`,
  );
  return undefined;
}

/**
 * The iOS bundle identifier, by Apple's own rule: letters, digits, hyphens and dots.
 *
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 */
function iosBundleIdSetting(value, name, problems) {
  const problem = dottedIdProblem(value, {
    part: /^[A-Za-z0-9-]+$/,
    badPart: (part) => `the part "${part}" holds more than letters, digits and hyphens`,
    minParts: 1,
  });
  if (problem === undefined) return value;
  problems.push(
    `${subjectOf(name, value)}: ${problem}. Write the bundle identifier the app has on the App ` +
      `Store, parts of letters, digits and hyphens separated by dots, for example ${name}=ir.my-site.app`,
  );
  return undefined;
}

/**
 * The version users see: one to three whole numbers separated by dots, as both stores take it.
 *
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 */
function versionSetting(value, name, problems) {
  const problem = versionProblem(value, name);
  if (problem === undefined) return value;
  problems.push(`${subjectOf(name, value)}: ${problem}`);
  return undefined;
}

/**
 * @param {string} value
 * @param {string} name
 */
function versionProblem(value, name) {
  const example = `Write the version users see, for example ${name}=1.2.0`;
  if (value.trim() === '') return `it is empty. ${example}`;
  if (value.trim() !== value && versionProblem(value.trim(), name) === undefined) {
    return `drop the spaces around it. Write ${name}=${value.trim()}`;
  }
  if (/^v/i.test(value) && versionProblem(value.slice(1), name) === undefined) {
    return `drop the "${value[0]}" before the numbers. Write ${name}=${value.slice(1)}`;
  }
  const parts = value.split('.');
  if (parts.some((part) => part === '')) {
    return `it has an empty place for a number (a dot at an end, or two dots). ${example}`;
  }
  if (parts.length > 3) {
    return `it has ${parts.length} numbers, and the stores take one to three. ${example}`;
  }
  const notNumber = parts.find((part) => !/^\d+$/.test(part));
  if (notNumber !== undefined) return `"${notNumber}" is not a whole number. ${example}`;
  const leadingZero = parts.find((part) => /^0\d/.test(part));
  if (leadingZero !== undefined) {
    return `"${leadingZero}" starts with a zero. Write ${name}=${parts.map((p) => String(Number(p))).join('.')}`;
  }
  return undefined;
}

/**
 * Android's version code and iOS's build number: a whole number from 1 to Play's largest.
 *
 * @param {string} value
 * @param {string} name
 * @param {string[]} problems
 */
function buildNumberSetting(value, name, problems) {
  const example = `Write the next number of the build, for example ${name}=2`;
  const trimmed = value.trim();
  /** @type {string} */
  let problem;
  if (trimmed === '') {
    problem = `it is empty. ${example}`;
  } else if (trimmed !== value) {
    problem = `drop the spaces around it. Write ${name}=${trimmed}`;
  } else if (/^-\d+$/.test(value)) {
    problem = `it is negative, and the build numbers start at 1. ${example}`;
  } else if (/^\d*\.\d+$/.test(value)) {
    problem = `it is not a whole number. ${example}`;
  } else if (!/^\d+$/.test(value)) {
    problem = `it is not a number. ${example}`;
  } else if (/^0+$/.test(value)) {
    problem = `it is 0, and the build numbers start at 1. ${example}`;
  } else if (/^0/.test(value)) {
    problem = `it starts with a zero. Write ${name}=${value.replace(/^0+/, '')}`;
  } else if (value.length > String(MAX_BUILD_NUMBER).length || Number(value) > MAX_BUILD_NUMBER) {
    problem = `it is more than ${MAX_BUILD_NUMBER}, the largest version code Google Play takes. ${example}`;
  } else {
    return Number(value);
  }
  problems.push(`${subjectOf(name, value)}: ${problem}`);
  return undefined;
}

module.exports = {
  appNameSetting,
  appIdSetting,
  androidPackageSetting,
  iosBundleIdSetting,
  versionSetting,
  buildNumberSetting,
};
