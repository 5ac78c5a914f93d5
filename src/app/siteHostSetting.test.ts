import { homeUrl, siteHost } from './config';
import { DEFAULT_SITE_HOST, readSiteHostSetting } from './siteHostSetting';

describe('the site host setting', () => {
  it('defaults to the documented host, and the home page is https on it with no path', () => {
    expect(readSiteHostSetting({})).toBe(DEFAULT_SITE_HOST);
    expect(siteHost).toBe(DEFAULT_SITE_HOST);
    expect(homeUrl).toBe(`https://${DEFAULT_SITE_HOST}`);
  });

  it.each(['example.com', 'www.example.ir', 'my-site.co.ir', 'xn--mgba3a4f16a.ir', 'localhost'])(
    'takes the bare host name %s',
    (host) => {
      expect(readSiteHostSetting({ EXPO_PUBLIC_SITE_HOST: host })).toBe(host);
    },
  );

  it.each([
    ['empty', ''],
    ['a scheme', 'https://example.com'],
    ['a path', 'example.com/blog'],
    ['a port', 'example.com:8443'],
    ['upper case', 'Example.com'],
    ['a space', 'example .com'],
    ['surrounding white space', ' example.com'],
    ['a user', 'me@example.com'],
    ['a trailing dot', 'example.com.'],
    ['an empty label', 'example..com'],
    ['a label ending in a hyphen', 'example-.com'],
    ['non-ASCII letters', 'سایت.ir'],
    ['a form the URL parser rewrites', '0x7f'],
  ])('refuses %s with one message that names the setting', (_what, value) => {
    expect(() => readSiteHostSetting({ EXPO_PUBLIC_SITE_HOST: value })).toThrow(
      new RegExp(
        `^EXPO_PUBLIC_SITE_HOST=${JSON.stringify(value).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} is not a valid site host`,
      ),
    );
  });
});
