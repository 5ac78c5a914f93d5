import { judgeGoogleServices } from './androidGoogleServices';

const PROJECT_GRADLE = `buildscript {
  dependencies {
        classpath 'com.google.gms:google-services:4.4.4'
    classpath('com.android.tools.build:gradle')
  }
}`;
const APP_GRADLE = "android {\n}\n\napply plugin: 'com.google.gms.google-services'";
const files = (digest = 'abc', packages = ['app.siteapp']) => ({
  copy: { digest, packages },
  sourceDigest: 'abc',
});
const on = { push: true, androidPackage: 'app.siteapp' };
const off = { push: false, androidPackage: 'app.siteapp' };

describe('the Android Firebase file', () => {
  it('passes with PUSH=on: the named file copied, its app, the plugin on the classpath and applied', () => {
    expect(judgeGoogleServices(files(), PROJECT_GRADLE, APP_GRADLE, on)).toEqual({
      detail: 'google-services.json for app.siteapp, com.google.gms.google-services applied',
      problems: [],
    });
  });

  it.each([
    [
      'no file',
      { copy: null, sourceDigest: 'abc' },
      PROJECT_GRADLE,
      APP_GRADLE,
      ['android/app has no google-services.json'],
    ],
    [
      'another file, of another app',
      files('def', ['ir.other']),
      PROJECT_GRADLE,
      APP_GRADLE,
      [
        'android/app/google-services.json is not the file GOOGLE_SERVICES_FILE names',
        'google-services.json has no Android app app.siteapp',
      ],
    ],
    [
      'no plugin',
      files(),
      'buildscript {}',
      'android {}',
      [
        "android/build.gradle lacks Google's services plugin",
        "android/app/build.gradle does not apply Google's services plugin",
      ],
    ],
  ])('fails with PUSH=on and %s', (_what, found, projectGradle, appGradle, problems) => {
    expect(judgeGoogleServices(found, projectGradle, appGradle, on).problems).toEqual(problems);
  });

  it('wants none of it with PUSH=off', () => {
    expect(
      judgeGoogleServices({ copy: null, sourceDigest: null }, 'buildscript {}', '', off).problems,
    ).toEqual([]);
    expect(judgeGoogleServices(files(), PROJECT_GRADLE, APP_GRADLE, off).problems).toEqual([
      'android/app has a google-services.json',
      "android/build.gradle has Google's services plugin",
      "android/app/build.gradle applies Google's services plugin",
    ]);
  });
});
