import { parseAppManifest } from '../../readers/androidManifest';
import { releaseSettings } from '../releaseSettings.fixtures';
import { judgeAndroidAppLinks } from './appLinks';

const LAUNCHER = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;

const appLinkFilter = ({
  verify = ' android:autoVerify="true"',
  hosts = ['mysite.ir', 'www.mysite.ir'],
  categories = ['BROWSABLE', 'DEFAULT'],
} = {}) => `<intent-filter${verify}>
  <action android:name="android.intent.action.VIEW"/>
  ${categories.map((c) => `<category android:name="android.intent.category.${c}"/>`).join('')}
  ${hosts.map((h) => `<data android:scheme="https" android:host="${h}"/>`).join('')}
</intent-filter>`;

const manifest = (mainActivity: string, other = '') =>
  parseAppManifest(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">${LAUNCHER}${mainActivity}</activity>${other}
  </application>
</manifest>`);

const on = releaseSettings({ appLinks: true });
const off = releaseSettings({ appLinks: false });

describe('the Android app links', () => {
  it('pass when on, with one verified filter for the site and www. on the main activity', async () => {
    expect(judgeAndroidAppLinks(on, await manifest(appLinkFilter()))).toEqual({
      detail: 'on: https://mysite.ir, https://www.mysite.ir (autoVerify)',
      problems: [],
    });
  });

  it('pass when off and nothing claims the site', async () => {
    expect(judgeAndroidAppLinks(off, await manifest('')).problems).toEqual([]);
  });

  it.each([
    ['on, but missing', on, '', '', ['0 intent filters claim the site, expected 1']],
    [
      'on, without autoVerify',
      on,
      appLinkFilter({ verify: '' }),
      '',
      ['the app-link intent filter lacks android:autoVerify="true"'],
    ],
    [
      'on, without www.',
      on,
      appLinkFilter({ hosts: ['mysite.ir'] }),
      '',
      [
        'the app-link intent filter claims https://mysite.ir, expected https://mysite.ir, https://www.mysite.ir',
      ],
    ],
    [
      'on, not browsable',
      on,
      appLinkFilter({ categories: ['DEFAULT'] }),
      '',
      ['the app-link intent filter does not have exactly the BROWSABLE and DEFAULT categories'],
    ],
    [
      'on, on another activity',
      on,
      '',
      `<activity android:name=".Other">${appLinkFilter()}</activity>`,
      ['the app-link intent filter is not on the main activity'],
    ],
    [
      'off, but declared',
      off,
      appLinkFilter(),
      '',
      [
        'APP_LINKS is off, but an intent filter claims https://mysite.ir, https://www.mysite.ir (autoVerify)',
      ],
    ],
    [
      'off, but the site claimed without verification',
      off,
      appLinkFilter({ verify: '', hosts: ['www.mysite.ir'] }),
      '',
      ['APP_LINKS is off, but an intent filter claims https://www.mysite.ir'],
    ],
  ])('fail with %s', async (_what, settings, mainActivity, other, problems) => {
    expect(judgeAndroidAppLinks(settings, await manifest(mainActivity, other)).problems).toEqual(
      problems,
    );
  });
});
