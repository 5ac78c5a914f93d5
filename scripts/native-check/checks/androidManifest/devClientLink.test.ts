import { parseAppManifest } from '../../readers/androidManifest';
import { judgeDevelopmentClientLink } from './devClientLink';

const LAUNCHER = `<intent-filter>
  <action android:name="android.intent.action.MAIN"/>
  <category android:name="android.intent.category.LAUNCHER"/>
</intent-filter>`;

const filter = ({
  verify = '',
  data = ['<data android:scheme="exp+site-app"/>'],
  categories = ['BROWSABLE', 'DEFAULT'],
} = {}) => `<intent-filter${verify}>
  <action android:name="android.intent.action.VIEW"/>
  ${categories.map((c) => `<category android:name="android.intent.category.${c}"/>`).join('')}
  ${data.join('')}
</intent-filter>`;

const APP_LINKS = filter({
  verify: ' android:autoVerify="true"',
  data: [
    '<data android:scheme="https" android:host="mysite.ir"/>',
    '<data android:scheme="https" android:host="www.mysite.ir"/>',
  ],
});

const manifest = (mainActivity: string, other = '') =>
  parseAppManifest(`<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application>
    <activity android:name=".MainActivity">${LAUNCHER}${mainActivity}</activity>${other}
  </application>
</manifest>`);

describe("the development client's link in a development build", () => {
  it.each([
    ['alone, as the client adds it', filter()],
    ['beside the app links, in a filter of its own', `${APP_LINKS}${filter()}`],
  ])('passes %s', async (_case, mainActivity) => {
    expect(judgeDevelopmentClientLink(await manifest(mainActivity))).toEqual({
      detail: 'exp+site-app:// in an intent filter of its own',
      problems: [],
    });
  });

  it.each([
    [
      'stripped from the verified app-link filter',
      APP_LINKS,
      '',
      [
        "the development build declares no development client scheme (exp+<slug>): the development server's links cannot open it",
      ],
    ],
    [
      'in the verified app-link filter',
      filter({
        verify: ' android:autoVerify="true"',
        data: [
          '<data android:scheme="https" android:host="mysite.ir"/>',
          '<data android:scheme="exp+site-app"/>',
        ],
      }),
      '',
      [
        "the development client's intent filter has android:autoVerify, which strips it",
        "the development client's intent filter claims https://mysite.ir, exp+site-app://, not its scheme alone",
      ],
    ],
    [
      'in two filters',
      `${filter()}${filter()}`,
      '',
      ['2 intent filters hold the development client scheme, expected 1'],
    ],
    [
      'not browsable',
      filter({ categories: ['DEFAULT'] }),
      '',
      [
        "the development client's intent filter does not have exactly the BROWSABLE and DEFAULT categories",
      ],
    ],
    [
      'on another activity',
      '',
      `<activity android:name=".Other">${filter()}</activity>`,
      ["the development client's intent filter is not on the main activity"],
    ],
  ])('fails %s', async (_case, mainActivity, other, problems) => {
    expect(judgeDevelopmentClientLink(await manifest(mainActivity, other)).problems).toEqual(
      problems,
    );
  });
});
