import { releaseSettings } from '../releaseSettings.fixtures';
import { judgeIosAppLinks } from './associatedDomains';

const on = releaseSettings({ appLinks: true });
const off = releaseSettings({ appLinks: false });

describe('the iOS associated domains', () => {
  const KEY = 'com.apple.developer.associated-domains';

  it.each([
    [on, { [KEY]: ['applinks:www.mysite.ir', 'applinks:mysite.ir'] }],
    [off, {}],
  ])('pass when they follow the setting (%#)', (settings, entitlements) => {
    expect(judgeIosAppLinks(settings, entitlements).problems).toEqual([]);
  });

  it.each([
    [
      'on, but missing',
      on,
      {},
      [`${KEY} is missing, expected ["applinks:mysite.ir","applinks:www.mysite.ir"]`],
    ],
    [
      'on, with another host',
      on,
      { [KEY]: ['applinks:mysite.ir', 'applinks:evil.example'] },
      [
        `${KEY} is ["applinks:mysite.ir","applinks:evil.example"], expected ["applinks:mysite.ir","applinks:www.mysite.ir"]`,
      ],
    ],
    [
      'off, but declared',
      off,
      { [KEY]: ['applinks:mysite.ir'] },
      [`APP_LINKS is off, but the entitlements hold ${KEY} ["applinks:mysite.ir"]`],
    ],
  ])('fail with %s', (_what, settings, entitlements, problems) => {
    expect(judgeIosAppLinks(settings, entitlements).problems).toEqual(problems);
  });
});
