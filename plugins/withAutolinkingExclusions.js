// @ts-check
// Plain CommonJS, because the app config loads it in Node when the native projects are made.
const { withPodfile, withSettingsGradle } = require('expo/config-plugins');

/**
 * Leaves installed packages out of the native projects: Expo's autolinking links every Expo
 * module in node_modules, and the Android manifest merger then brings in whatever its library
 * manifest declares. A package that a build does not use (expo-notifications without
 * notifications, with its permissions, Firebase service and receivers) is named here, on both
 * platforms' own lists: `expoAutolinking.exclude` in settings.gradle and the `exclude:` option
 * of `use_expo_modules!` in the Podfile.
 */

const GRADLE_ANCHOR = /^([ \t]*)expoAutolinking\.useExpoModules\(\)[ \t]*$/m;
const GRADLE_EXCLUDE = /^[ \t]*expoAutolinking\.exclude = .*\n/m;
const PODFILE_CALL = /^([ \t]*)use_expo_modules!(\((.*)\))?[ \t]*$/m;
const PODFILE_OURS = /^exclude: \[.*\]$/;

/** @param {readonly string[]} names */
const listOf = (names) => JSON.stringify(names);

/**
 * settings.gradle with `expoAutolinking.exclude` set just before the modules are linked;
 * an exclusion written earlier gives way.
 *
 * @param {string} contents
 * @param {readonly string[]} names
 */
function excludeInGradleSettings(contents, names) {
  const without = contents.replace(GRADLE_EXCLUDE, '');
  const anchor = GRADLE_ANCHOR.exec(without);
  if (anchor === null) {
    throw new Error(
      'settings.gradle has no expoAutolinking.useExpoModules() line: cannot leave ' +
        `${names.join(', ')} out of autolinking`,
    );
  }
  const indent = anchor[1] ?? '';
  return (
    without.slice(0, anchor.index) +
    `${indent}expoAutolinking.exclude = ${listOf(names)}\n` +
    without.slice(anchor.index)
  );
}

/**
 * The Podfile with `use_expo_modules!(exclude: [...])`; an exclusion written earlier gives way,
 * and any other option of the call is refused rather than lost.
 *
 * @param {string} contents
 * @param {readonly string[]} names
 */
function excludeInPodfile(contents, names) {
  const call = PODFILE_CALL.exec(contents);
  if (call === null) {
    throw new Error(
      `the Podfile has no use_expo_modules! call: cannot leave ${names.join(', ')} out of autolinking`,
    );
  }
  const options = call[3];
  if (options !== undefined && !PODFILE_OURS.test(options.trim())) {
    throw new Error(
      `the Podfile's use_expo_modules! already has options (${options}): cannot add exclude:`,
    );
  }
  return contents.replace(
    PODFILE_CALL,
    `${call[1] ?? ''}use_expo_modules!(exclude: ${listOf(names)})`,
  );
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ exclude: readonly string[] }>} */
const withAutolinkingExclusions = (config, { exclude }) => {
  config = withSettingsGradle(config, (modConfig) => {
    modConfig.modResults.contents = excludeInGradleSettings(modConfig.modResults.contents, exclude);
    return modConfig;
  });
  return withPodfile(config, (modConfig) => {
    modConfig.modResults.contents = excludeInPodfile(modConfig.modResults.contents, exclude);
    return modConfig;
  });
};

module.exports = withAutolinkingExclusions;
module.exports.excludeInGradleSettings = excludeInGradleSettings;
module.exports.excludeInPodfile = excludeInPodfile;
