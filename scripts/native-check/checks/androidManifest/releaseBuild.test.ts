import { parseXml } from '../../xml';
import { releaseSettings } from '../releaseSettings.fixtures';
import { judgeAndroidRelease } from './releaseBuild';

const manifest = (schemes: string[]) =>
  parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application><activity android:name=".MainActivity">
    <intent-filter>
      <action android:name="android.intent.action.VIEW"/>
      ${schemes.map((s) => `<data android:scheme="${s}"/>`).join('')}
    </intent-filter>
  </activity></application>
</manifest>`);

describe('the release build on Android', () => {
  it('passes without the development client scheme', async () => {
    expect(
      judgeAndroidRelease(releaseSettings(), await manifest(['ir.mysite.app'])).problems,
    ).toEqual([]);
  });

  it.each([
    [
      'the development client scheme',
      releaseSettings(),
      ['exp+site-app'],
      ["the development client's scheme exp+site-app is declared"],
    ],
    [
      'a development variant',
      releaseSettings({ variant: 'development' }),
      [],
      ['the projects were generated with APP_VARIANT=development, not release'],
    ],
  ])('fails with %s', async (_what, settings, schemes, problems) => {
    expect(judgeAndroidRelease(settings, await manifest(schemes)).problems).toEqual(problems);
  });
});
