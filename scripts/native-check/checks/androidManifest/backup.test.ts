import { parseAppManifest } from '../../readers/androidManifest';
import { judgeAndroidBackup } from './backup';

const application = async (element: string) =>
  (
    await parseAppManifest(
      `<manifest xmlns:android="http://schemas.android.com/apk/res/android"` +
        ` xmlns:other="http://example.test/not-android">${element}</manifest>`,
    )
  ).application;

describe('Android backups', () => {
  it('pass when the application turns them off', async () => {
    const verdict = judgeAndroidBackup(
      await application(
        '<application android:name=".MainApplication" android:allowBackup="false"/>',
      ),
    );
    expect(verdict).toEqual({ detail: 'android:allowBackup false', problems: [] });
  });

  it.each([
    [
      'backups left on',
      '<application android:allowBackup="true"/>',
      ['android:allowBackup is "true", not false'],
    ],
    [
      'no allowBackup, which Android takes as on',
      '<application android:name=".MainApplication"/>',
      ['<application> has no android:allowBackup, so backups are on'],
    ],
    [
      'allowBackup in another namespace',
      '<application other:allowBackup="false"/>',
      ['<application> has no android:allowBackup, so backups are on'],
    ],
  ])('fail with %s', async (_case, element, problems) => {
    expect(judgeAndroidBackup(await application(element)).problems).toEqual(problems);
  });
});
