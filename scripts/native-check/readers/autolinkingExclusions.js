// @ts-check
// The packages that the generated projects leave out of Expo's autolinking, as each platform's
// build reads them: `expoAutolinking.exclude = [...]` in settings.gradle, the `exclude:` option of
// `use_expo_modules!` in the Podfile. A list that is there but cannot be read fails its reader:
// the build would not read it as the check did.

const GRADLE = /^[ \t]*expoAutolinking\.exclude\s*=\s*(.*)$/m;
const PODFILE = /^[ \t]*use_expo_modules!(?:\((.*)\))?[ \t]*$/m;

/**
 * @param {string} list a list literal of double-quoted names, as both Groovy and Ruby write it
 * @param {string} where how the file is named in messages
 * @returns {string[]}
 */
function namesOf(list, where) {
  /** @type {unknown} */
  let names;
  try {
    names = JSON.parse(list);
  } catch {
    names = undefined;
  }
  if (!Array.isArray(names) || !names.every((name) => typeof name === 'string')) {
    throw new Error(`${where}: the exclusions ${list} are not a list of package names`);
  }
  return names;
}

/**
 * @param {string} settingsGradle
 * @returns {string[]}
 */
function gradleExclusions(settingsGradle) {
  const found = GRADLE.exec(settingsGradle);
  return found === null ? [] : namesOf((found[1] ?? '').trim(), 'settings.gradle');
}

/**
 * @param {string} podfile
 * @returns {string[]}
 */
function podfileExclusions(podfile) {
  const found = PODFILE.exec(podfile);
  if (found === null) throw new Error('the Podfile has no use_expo_modules! call');
  const options = found[1]?.trim();
  if (options === undefined || options === '') return [];
  const list = /^exclude:\s*(\[.*\])$/.exec(options)?.[1];
  if (list === undefined) throw new Error(`the Podfile's use_expo_modules! has options ${options}`);
  return namesOf(list, 'the Podfile');
}

module.exports = { gradleExclusions, podfileExclusions };
