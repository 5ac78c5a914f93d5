import { parseXml } from '../../xml';
import { judgeDownloadStorage } from './downloadStorage';

const EXPECTED = { permission: 'android.permission.WRITE_EXTERNAL_STORAGE', maxSdk: '28' };

const manifest = (body: string) =>
  parseXml(
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" ' +
      `xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`,
  );

const write = (attributes: string, tag = 'uses-permission') =>
  `<${tag} android:name="android.permission.WRITE_EXTERNAL_STORAGE" ${attributes}/>`;

const OWN = write('android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"');
const FILE_SYSTEM = {
  'expo-file-system/android/src/main/AndroidManifest.xml': write('android:maxSdkVersion="32"'),
};

async function judge(own: string, libraries: Record<string, string>) {
  const parsed = Object.fromEntries(
    await Promise.all(
      Object.entries(libraries).map(async ([name, body]) => [name, await manifest(body)]),
    ),
  );
  return judgeDownloadStorage(await manifest(own), parsed, EXPECTED);
}

describe('the download storage permission', () => {
  it('passes when the app bounds it at API 28 over a library’s wider declaration', async () => {
    expect(await judge(OWN, FILE_SYSTEM)).toEqual({
      detail:
        'WRITE_EXTERNAL_STORAGE up to API 28, replacing ' +
        'expo-file-system/android/src/main/AndroidManifest.xml (32)',
      problems: [],
    });
  });

  it.each([
    ['a declaration within the bound', write('android:maxSdkVersion="23"')],
    ['another permission', '<uses-permission android:name="android.permission.INTERNET"/>'],
  ])('passes without tools:replace when libraries have only %s', async (_what, library) => {
    const own = write('android:maxSdkVersion="28"');
    expect((await judge(own, { 'lib/AndroidManifest.xml': library })).problems).toEqual([]);
  });

  it.each([
    [
      'no declaration',
      '',
      ["the app's manifest has 0 declarations of android.permission.WRITE_EXTERNAL_STORAGE"],
    ],
    [
      'two declarations',
      OWN + OWN,
      ["the app's manifest has 2 declarations of android.permission.WRITE_EXTERNAL_STORAGE"],
    ],
    [
      'a removal',
      write('tools:node="remove"'),
      [
        'android.permission.WRITE_EXTERNAL_STORAGE carries tools:node="remove"',
        'android.permission.WRITE_EXTERNAL_STORAGE has android:maxSdkVersion unset, not 28',
        'android.permission.WRITE_EXTERNAL_STORAGE has no tools:replace="android:maxSdkVersion", and ' +
          'wider declarations come from expo-file-system/android/src/main/AndroidManifest.xml (32)',
      ],
    ],
    [
      'a declaration for every version',
      write('tools:replace="android:maxSdkVersion"'),
      ['android.permission.WRITE_EXTERNAL_STORAGE has android:maxSdkVersion unset, not 28'],
    ],
    [
      'a wider bound',
      write('android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"'),
      ['android.permission.WRITE_EXTERNAL_STORAGE has android:maxSdkVersion 32, not 28'],
    ],
    [
      'no tools:replace over a wider library',
      write('android:maxSdkVersion="28"'),
      [
        'android.permission.WRITE_EXTERNAL_STORAGE has no tools:replace="android:maxSdkVersion", and ' +
          'wider declarations come from expo-file-system/android/src/main/AndroidManifest.xml (32)',
      ],
    ],
    [
      'a <uses-permission-sdk-23>',
      write(
        'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
        'uses-permission-sdk-23',
      ),
      ['android.permission.WRITE_EXTERNAL_STORAGE is a <uses-permission-sdk-23>'],
    ],
  ])('fails on %s in the app’s manifest', async (_what, own, problems) => {
    expect((await judge(own, FILE_SYSTEM)).problems).toEqual(problems);
  });

  it('fails on a library that declares it for API 23 and up, which nothing replaces', async () => {
    const verdict = await judge(OWN, {
      'lib/AndroidManifest.xml': write('', 'uses-permission-sdk-23'),
    });
    expect(verdict.problems).toEqual([
      'lib/AndroidManifest.xml declares android.permission.WRITE_EXTERNAL_STORAGE as <uses-permission-sdk-23>',
    ]);
  });

  it('counts a library declaration without a bound as wider', async () => {
    const verdict = await judge(write('android:maxSdkVersion="28"'), {
      'lib/AndroidManifest.xml': write(''),
    });
    expect(verdict.problems).toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE has no tools:replace="android:maxSdkVersion", and ' +
        'wider declarations come from lib/AndroidManifest.xml (every version)',
    ]);
  });
});
