import { parseXml } from '../xml';
import { judgeAndroidRelease, judgeIosRelease } from './releaseBuild';
import { releaseSettings } from './shipChecks.fixtures';

const manifest = (schemes: string[]) =>
  parseXml(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application><activity android:name=".MainActivity">
    <intent-filter>
      <action android:name="android.intent.action.VIEW"/>
      ${schemes.map((s) => `<data android:scheme="${s}"/>`).join('')}
    </intent-filter>
  </activity></application>
</manifest>`);

const DEV_LAUNCHER_TEXT =
  'Expo Dev Launcher uses the local network to discover and connect to development servers running on your computer.';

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

describe('the release build on iOS', () => {
  const urlTypes = (...schemes: string[]) => schemes.map((s) => ({ CFBundleURLSchemes: [s] }));

  it('passes with the app’s own entries only', () => {
    const infoPlist = {
      CFBundleURLTypes: urlTypes('ir.mysite.app'),
      NSBonjourServices: ['_myprinter._tcp'],
    };
    expect(judgeIosRelease(releaseSettings(), infoPlist)).toEqual({
      detail: 'no development client entries in Info.plist',
      problems: [],
    });
  });

  it('fails with everything the development client adds, one line each', () => {
    const infoPlist = {
      CFBundleURLTypes: urlTypes('ir.mysite.app', 'exp+site-app'),
      NSBonjourServices: ['_expo._tcp'],
      NSLocalNetworkUsageDescription: DEV_LAUNCHER_TEXT,
    };
    expect(judgeIosRelease(releaseSettings(), infoPlist).problems).toEqual([
      "NSBonjourServices holds the development client's _expo._tcp",
      "NSLocalNetworkUsageDescription is the development client's",
      "the development client's scheme exp+site-app is declared",
    ]);
  });
});
