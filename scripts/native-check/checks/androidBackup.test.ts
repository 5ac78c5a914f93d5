import { parseXml } from '../xml';
import { judgeAndroidBackup } from './androidBackup';

const manifest = (body: string) =>
  parseXml(
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android"` +
      ` xmlns:other="http://example.test/not-android">${body}</manifest>`,
  );

describe('Android backups', () => {
  it('pass when the application turns them off', async () => {
    const verdict = judgeAndroidBackup(
      await manifest('<application android:name=".MainApplication" android:allowBackup="false"/>'),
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
    ['no application', '<uses-permission/>', ['AndroidManifest.xml has 0 <application> elements']],
    [
      'two applications',
      '<application android:allowBackup="false"/>'.repeat(2),
      ['AndroidManifest.xml has 2 <application> elements'],
    ],
  ])('fail with %s', async (_case, body, problems) => {
    expect(judgeAndroidBackup(await manifest(body)).problems).toEqual(problems);
  });

  it('fails on a root other than the manifest', async () => {
    const verdict = judgeAndroidBackup(await parseXml('<resources/>'));
    expect(verdict.problems).toEqual(['AndroidManifest.xml: the root element is <resources>']);
  });
});
