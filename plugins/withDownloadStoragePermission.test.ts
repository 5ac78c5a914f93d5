import type { AndroidConfig } from 'expo/config-plugins';

import { declareDownloadStoragePermission } from './withDownloadStoragePermission';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const manifestWith = (...permissions: Record<string, string>[]): Manifest => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    queries: [],
    'uses-permission': permissions.map(($) => ({ $ })) as Manifest['manifest']['uses-permission'],
  },
});

const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const declared = {
  'android:name': WRITE,
  'android:maxSdkVersion': '28',
  'tools:replace': 'android:maxSdkVersion',
};

describe('the download storage permission in the Android manifest', () => {
  it.each([
    ['a manifest without it', manifestWith()],
    ['the template’s declaration for every version', manifestWith({ 'android:name': WRITE })],
    ['a removal of it', manifestWith({ 'android:name': WRITE, 'tools:node': 'remove' })],
    ['a wider declaration', manifestWith({ 'android:name': WRITE, 'android:maxSdkVersion': '32' })],
  ])('is declared up to Android 9 only, replacing what libraries say, in %s', (_what, manifest) => {
    const result = declareDownloadStoragePermission(manifest);
    const entries = result.manifest['uses-permission']!.filter(
      (permission) => permission.$['android:name'] === WRITE,
    );
    expect(entries.map((entry) => entry.$)).toEqual([declared]);
    expect(result.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('leaves the other permissions as they are', () => {
    const internet = { 'android:name': 'android.permission.INTERNET' };
    const read = {
      'android:name': 'android.permission.READ_EXTERNAL_STORAGE',
      'android:maxSdkVersion': '32',
    };
    const result = declareDownloadStoragePermission(
      manifestWith(internet, { 'android:name': WRITE }, read),
    );
    expect(result.manifest['uses-permission']!.map((entry) => entry.$)).toEqual([
      internet,
      read,
      declared,
    ]);
  });
});
