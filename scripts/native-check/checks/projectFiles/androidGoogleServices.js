// @ts-check
// The Firebase file of a build with notifications: GOOGLE_SERVICES_FILE copied unchanged into
// android/app, naming the app's package, and Google's services Gradle plugin (on the build's
// classpath, applied to the app), which turns the file into the resources Firebase reads. With
// PUSH=off, none of it.

const { defineCheck } = require('../../defineCheck');

/** Google's services Gradle plugin, as the project and the app must name it. */
const GOOGLE_SERVICES = {
  classpath: /^\s*classpath\s+['"]com\.google\.gms:google-services:[^'"]+['"]/m,
  apply: /^\s*apply\s+plugin:\s*['"]com\.google\.gms\.google-services['"]/m,
};

/**
 * @param {import('../../types').GoogleServicesFiles} files
 * @param {string} projectGradle android/build.gradle
 * @param {string} appGradle android/app/build.gradle
 * @param {{ push: boolean, androidPackage: string }} settings
 * @returns {import('../../types').Verdict}
 */
function judgeGoogleServices(files, projectGradle, appGradle, settings) {
  /** @type {string[]} */
  const problems = [];
  const onClasspath = GOOGLE_SERVICES.classpath.test(projectGradle);
  const applied = GOOGLE_SERVICES.apply.test(appGradle);
  const { copy, sourceDigest } = files;
  if (!settings.push) {
    if (copy !== null) problems.push('android/app has a google-services.json');
    if (onClasspath) problems.push("android/build.gradle has Google's services plugin");
    if (applied) problems.push("android/app/build.gradle applies Google's services plugin");
    return { detail: "off: no google-services.json, no Google's services plugin", problems };
  }
  if (copy === null) {
    problems.push('android/app has no google-services.json');
  } else {
    if (copy.digest !== sourceDigest) {
      problems.push('android/app/google-services.json is not the file GOOGLE_SERVICES_FILE names');
    }
    if (!copy.packages.includes(settings.androidPackage)) {
      problems.push(`google-services.json has no Android app ${settings.androidPackage}`);
    }
  }
  if (!onClasspath) problems.push("android/build.gradle lacks Google's services plugin");
  if (!applied) problems.push("android/app/build.gradle does not apply Google's services plugin");
  return {
    detail: `google-services.json for ${settings.androidPackage}, com.google.gms.google-services applied`,
    problems,
  };
}

const checks = [
  defineCheck({
    name: 'Android Firebase file',
    platform: 'android',
    inputs: ['settings', 'androidGoogleServices', 'androidProjectGradle', 'androidAppGradle'],
    judge: ({ settings, androidGoogleServices, androidProjectGradle, androidAppGradle }) =>
      judgeGoogleServices(androidGoogleServices, androidProjectGradle, androidAppGradle, settings),
  }),
];

module.exports = { judgeGoogleServices, checks };
