import { parseXml } from '../../xml';
import { releaseSettings } from '../releaseSettings.fixtures';
import { expectedPermissions, judgeAndroidPermissions } from './permissions';

const EXPECTED = {
  kept: { 'android.permission.INTERNET': null, 'android.permission.READ_EXTERNAL_STORAGE': '32' },
  removed: ['android.permission.VIBRATE'],
};

const INTERNET = '<uses-permission android:name="android.permission.INTERNET"/>';
const STORAGE =
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>';
const NO_VIBRATE =
  '<uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>';

const STORAGE_DECLARED =
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>';

const manifest = (body: string, namespaces = '') =>
  parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" ` +
      `xmlns:tools="http://schemas.android.com/tools" ${namespaces}>${body}</manifest>`,
  );

describe('the Android manifest permissions', () => {
  it('pass with exactly the kept ones declared and the removed ones stripped', async () => {
    const verdict = judgeAndroidPermissions(
      await manifest(`${INTERNET}${STORAGE}${NO_VIBRATE}<application/>`),
      EXPECTED,
    );
    expect(verdict).toEqual({
      detail: 'declared INTERNET, READ_EXTERNAL_STORAGE (maxSdkVersion 32); removed VIBRATE',
      problems: [],
    });
  });

  it('go by the namespace an attribute is bound to, not by its prefix', async () => {
    const body =
      '<uses-permission a:name="android.permission.INTERNET"/>' +
      '<uses-permission a:name="android.permission.READ_EXTERNAL_STORAGE" a:maxSdkVersion="32"/>' +
      '<uses-permission a:name="android.permission.VIBRATE" t:node="remove"/>';
    const namespaces =
      'xmlns:a="http://schemas.android.com/apk/res/android" xmlns:t="http://schemas.android.com/tools"';
    expect(judgeAndroidPermissions(await manifest(body, namespaces), EXPECTED).problems).toEqual(
      [],
    );
  });

  it.each([
    [
      'a permission too many',
      `${INTERNET}${STORAGE}${NO_VIBRATE}<uses-permission android:name="android.permission.CAMERA"/>`,
      ['android.permission.CAMERA is declared but the app does not use it'],
    ],
    [
      'a removed permission not stripped',
      `${INTERNET}${STORAGE}`,
      ['android.permission.VIBRATE is not removed (tools:node="remove")'],
    ],
    [
      'a removed permission declared as well',
      `${INTERNET}${STORAGE}${NO_VIBRATE}<uses-permission android:name="android.permission.VIBRATE"/>`,
      [
        'android.permission.VIBRATE is declared but the app does not use it',
        'android.permission.VIBRATE is both declared and removed',
      ],
    ],
    [
      'a kept permission missing',
      `${STORAGE}${NO_VIBRATE}`,
      ['android.permission.INTERNET is not declared'],
    ],
    [
      'storage without its Android 12L limit',
      `${INTERNET}<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE"/>${NO_VIBRATE}`,
      ['android.permission.READ_EXTERNAL_STORAGE has android:maxSdkVersion unset, expected 32'],
    ],
    [
      'a kept permission in the API 23+ form',
      `<uses-permission-sdk-23 android:name="android.permission.INTERNET"/>${STORAGE}${NO_VIBRATE}`,
      ['android.permission.INTERNET is a <uses-permission-sdk-23>'],
    ],
    [
      'a permission declared twice',
      `${INTERNET}${INTERNET}${STORAGE}${NO_VIBRATE}`,
      ['android.permission.INTERNET is declared twice'],
    ],
    [
      'a removal limited to one library',
      `${INTERNET}${STORAGE}<uses-permission android:name="android.permission.VIBRATE" tools:node="remove" tools:selector="com.example"/>`,
      ['android.permission.VIBRATE is removed only from com.example'],
    ],
    [
      'every permission dropped',
      `${INTERNET}${STORAGE}${NO_VIBRATE}<uses-permission tools:node="removeAll" android:name="x"/>`,
      ['<uses-permission tools:node="removeAll"> drops every permission'],
    ],
    [
      'a permission without a name in the android namespace',
      `${INTERNET}${STORAGE}${NO_VIBRATE}<uses-permission name="android.permission.CAMERA"/>`,
      ['a <uses-permission> without android:name'],
    ],
  ])('fail with %s', async (_case, body, problems) => {
    expect(judgeAndroidPermissions(await manifest(body), EXPECTED).problems).toEqual(problems);
  });
});

describe('the permissions a build must declare', () => {
  const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

  it('hold storage for the startup gate when it is on', () => {
    const { kept, removed } = expectedPermissions(releaseSettings({ startupPermissions: true }));
    expect(kept[STORAGE]).toBe('32');
    expect(removed).not.toContain(STORAGE);
  });

  it('hold the notifications’ permission with PUSH=on only', () => {
    const POST = 'android.permission.POST_NOTIFICATIONS';
    const { kept: off } = expectedPermissions(releaseSettings({ push: false }));
    expect(Object.keys(off)).not.toContain(POST);
    expect(expectedPermissions(releaseSettings({ push: true })).kept).toEqual({
      ...off,
      [POST]: null,
    });
  });

  it('strip storage, which libraries declare, when the startup gate is off', async () => {
    const expected = expectedPermissions(releaseSettings({ startupPermissions: false }));
    expect(Object.keys(expected.kept)).not.toContain(STORAGE);
    expect(expected.removed).toContain(STORAGE);
    // A manifest made as for the gate fails on both counts.
    const kept = Object.entries(expected.kept)
      .map(([name, max]) =>
        max === null
          ? `<uses-permission android:name="${name}"/>`
          : `<uses-permission android:name="${name}" android:maxSdkVersion="${max}"/>`,
      )
      .join('');
    const removed = ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE']
      .map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`)
      .join('');
    expect(
      judgeAndroidPermissions(
        await manifest(`${kept}${removed}${STORAGE_DECLARED}<application/>`),
        expected,
      ).problems,
    ).toEqual([
      `${STORAGE} is declared but the app does not use it`,
      `${STORAGE} is not removed (tools:node="remove")`,
    ]);
    expect(
      judgeAndroidPermissions(
        await manifest(
          `${kept}${removed}<uses-permission android:name="${STORAGE}" tools:node="remove"/>`,
        ),
        expected,
      ).problems,
    ).toEqual([]);
  });
});
