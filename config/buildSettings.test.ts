import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULTS } from '../src/app/settingDefaults';
import { bundleEnvironment, readBuildSettings, readSettings, SettingsError } from './buildSettings';

type Env = Record<string, string>;

/** The one message that a refused environment gets, or a failure when it is accepted. */
function refusal(env: Env): string {
  try {
    readBuildSettings(env);
  } catch (error) {
    expect(error).toBeInstanceOf(SettingsError);
    // The Expo CLI prints errors of this name by their message alone, without a stack trace.
    expect((error as Error).name).toBe('ConfigError');
    return (error as Error).message;
  }
  throw new Error(`accepted: ${JSON.stringify(env)}`);
}

describe('the build-time settings', () => {
  it('default to the app as it has always been', () => {
    expect(readBuildSettings({})).toEqual({
      appName: 'Site App',
      appId: 'app.siteapp',
      androidPackage: 'app.siteapp',
      iosBundleId: 'app.siteapp',
      version: '1.0.0',
      buildNumber: 1,
      siteHost: 'example.com',
      homeHost: 'example.com',
      probeHost: 'google.com',
      extraHosts: [],
      appLinks: false,
      variant: 'development',
      startupPermissions: true,
      appStore: 'play',
      pullToRefresh: true,
      push: false,
      googleServicesFile: undefined,
    });
    expect(readBuildSettings({})).toEqual(DEFAULTS);
  });

  it.each<[Env, Partial<ReturnType<typeof readBuildSettings>>]>([
    [{ APP_NAME: 'سایت من' }, { appName: 'سایت من' }],
    [
      { APP_ID: 'ir.mysite.app2' },
      { appId: 'ir.mysite.app2', androidPackage: 'ir.mysite.app2', iosBundleId: 'ir.mysite.app2' },
    ],
    [{ APP_VERSION: '2.10.0' }, { version: '2.10.0' }],
    // Both stores take one to three numbers.
    [{ APP_VERSION: '1.2' }, { version: '1.2' }],
    [{ APP_VERSION: '3' }, { version: '3' }],
    [{ APP_VERSION: '10.0.12345' }, { version: '10.0.12345' }],
    [{ APP_BUILD_NUMBER: '2100000000' }, { buildNumber: 2100000000 }],
    [
      { EXPO_PUBLIC_SITE_HOST: 'my-site.co.ir' },
      { siteHost: 'my-site.co.ir', homeHost: 'my-site.co.ir' },
    ],
    // The site is the bare host; its home page stays where it was written.
    [
      { EXPO_PUBLIC_SITE_HOST: 'www.example.ir' },
      { siteHost: 'example.ir', homeHost: 'www.example.ir' },
    ],
    // Upper case is lower-cased, as the web engine does.
    [{ EXPO_PUBLIC_SITE_HOST: 'My-Site.IR' }, { siteHost: 'my-site.ir', homeHost: 'my-site.ir' }],
    // A Unicode name becomes the xn-- form that the web engine hands over.
    [
      { EXPO_PUBLIC_SITE_HOST: 'سایت.ir' },
      { siteHost: 'xn--mgbgz72d.ir', homeHost: 'xn--mgbgz72d.ir' },
    ],
    [
      { EXPO_PUBLIC_SITE_HOST: 'مثال.ایران' },
      { siteHost: 'xn--mgbh0fb.xn--mgba3a4f16a', homeHost: 'xn--mgbh0fb.xn--mgba3a4f16a' },
    ],
    [
      { EXPO_PUBLIC_SITE_HOST: 'xn--mgbgz72d.ir' },
      { siteHost: 'xn--mgbgz72d.ir', homeHost: 'xn--mgbgz72d.ir' },
    ],
    [{ EXPO_PUBLIC_PROBE_HOST: 'My-Site.ir' }, { probeHost: 'my-site.ir' }],
    [{ EXPO_PUBLIC_EXTRA_HOSTS: '' }, { extraHosts: [] }],
    [
      { EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com, Login.Example.com,pay.example.com' },
      { extraHosts: ['pay.example.com', 'login.example.com'] },
    ],
    [{ EXPO_PUBLIC_EXTRA_HOSTS: 'درگاه.ir' }, { extraHosts: ['xn--mgbpg3g9x.ir'] }],
    // An empty entry, a trailing comma above all, is nothing to refuse.
    [{ EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com,' }, { extraHosts: ['pay.example.com'] }],
    [{ EXPO_PUBLIC_EXTRA_HOSTS: ', pay.example.com, ,' }, { extraHosts: ['pay.example.com'] }],
    [{ APP_LINKS: 'on' }, { appLinks: true }],
    [{ APP_LINKS: 'OFF' }, { appLinks: false }],
    [{ APP_VARIANT: 'release' }, { variant: 'release' }],
    // A host written with www.: the site is the bare host, and the home page stays as written.
    [
      { EXPO_PUBLIC_SITE_HOST: 'WWW.MySite.ir' },
      { siteHost: 'mysite.ir', homeHost: 'www.mysite.ir' },
    ],
    // Nothing but a top-level domain would be left: the host is the site as it is.
    [{ EXPO_PUBLIC_SITE_HOST: 'www.com' }, { siteHost: 'www.com', homeHost: 'www.com' }],
    [
      { EXPO_PUBLIC_EXTRA_HOSTS: 'www.pay.example.com,login.example.com,pay.example.com' },
      { extraHosts: ['pay.example.com', 'login.example.com'] },
    ],
    // One platform's own identifier over APP_ID, each by that platform's rules.
    [
      { APP_ID: 'ir.mysite.app', ANDROID_PACKAGE: 'ir.My_Site.App' },
      { appId: 'ir.mysite.app', androidPackage: 'ir.My_Site.App', iosBundleId: 'ir.mysite.app' },
    ],
    [{ IOS_BUNDLE_ID: 'ir.My-Site' }, { androidPackage: 'app.siteapp', iosBundleId: 'ir.My-Site' }],
    [{ IOS_BUNDLE_ID: 'MySiteApp' }, { iosBundleId: 'MySiteApp' }],
    // Kotlin's keywords are lower case: another case is a plain name.
    [{ ANDROID_PACKAGE: 'ir.Fun.In' }, { androidPackage: 'ir.Fun.In' }],
    [{ STARTUP_PERMISSIONS: 'off' }, { startupPermissions: false }],
    [{ STARTUP_PERMISSIONS: ' On ' }, { startupPermissions: true }],
    [{ PULL_TO_REFRESH: 'off' }, { pullToRefresh: false }],
    ...(['play', 'bazaar', 'myket', 'appstore', 'direct'] as const).map(
      (store): [Env, Partial<ReturnType<typeof readBuildSettings>>] => [
        { APP_STORE: store },
        { appStore: store },
      ],
    ),
    [{ APP_STORE: 'Bazaar' }, { appStore: 'bazaar' }],
  ])('accepts %j', (env, expected) => {
    expect(readBuildSettings(env)).toEqual({ ...DEFAULTS, ...expected });
  });

  const siteHint = "Write the site's host name, for example EXPO_PUBLIC_SITE_HOST=example.com";
  const idRule =
    'Write two or more parts separated by dots, each a lower-case letter followed by letters and digits, for example APP_ID=ir.mysite.app';

  it.each<[string, Env, string]>([
    [
      'a scheme',
      { EXPO_PUBLIC_SITE_HOST: 'https://example.com' },
      'EXPO_PUBLIC_SITE_HOST="https://example.com": drop the scheme "https://". Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    [
      'a trailing slash',
      { EXPO_PUBLIC_SITE_HOST: 'example.com/' },
      'EXPO_PUBLIC_SITE_HOST="example.com/": drop the trailing slash "/". Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    [
      'a path',
      { EXPO_PUBLIC_SITE_HOST: 'example.com/blog?x=1' },
      'EXPO_PUBLIC_SITE_HOST="example.com/blog?x=1": drop the path "/blog?x=1". Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    [
      'a port',
      { EXPO_PUBLIC_SITE_HOST: 'example.com:8443' },
      'EXPO_PUBLIC_SITE_HOST="example.com:8443": drop the port ":8443". Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    [
      'everything at once, upper case included',
      { EXPO_PUBLIC_SITE_HOST: ' HTTP://me@Example.com:80/ ' },
      'EXPO_PUBLIC_SITE_HOST=" HTTP://me@Example.com:80/ ": drop the spaces around it, the scheme "HTTP://", the trailing slash "/", the user name "me@" and the port ":80". Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    [
      'a Unicode host with a scheme: both forms shown',
      { EXPO_PUBLIC_SITE_HOST: 'https://سایت.ir/' },
      'EXPO_PUBLIC_SITE_HOST="https://سایت.ir/": drop the scheme "https://" and the trailing slash "/". Write EXPO_PUBLIC_SITE_HOST=سایت.ir (the app uses it as xn--mgbgz72d.ir)',
    ],
    [
      'a trailing dot',
      { EXPO_PUBLIC_SITE_HOST: 'example.com.' },
      'EXPO_PUBLIC_SITE_HOST="example.com.": drop the trailing dot. Write EXPO_PUBLIC_SITE_HOST=example.com',
    ],
    ['empty', { EXPO_PUBLIC_SITE_HOST: '' }, `EXPO_PUBLIC_SITE_HOST="": it is empty. ${siteHint}`],
    [
      'only a scheme',
      { EXPO_PUBLIC_SITE_HOST: 'https://' },
      `EXPO_PUBLIC_SITE_HOST="https://": it is empty. ${siteHint}`,
    ],
    [
      'localhost',
      { EXPO_PUBLIC_SITE_HOST: 'localhost' },
      `EXPO_PUBLIC_SITE_HOST="localhost": localhost is the phone itself, not a site. ${siteHint}`,
    ],
    [
      'a name under localhost',
      { EXPO_PUBLIC_SITE_HOST: 'shop.localhost' },
      `EXPO_PUBLIC_SITE_HOST="shop.localhost": localhost is the phone itself, not a site. ${siteHint}`,
    ],
    [
      'an IPv4 address',
      { EXPO_PUBLIC_SITE_HOST: '192.168.1.10' },
      `EXPO_PUBLIC_SITE_HOST="192.168.1.10": it is an IP address, and the app needs the host name of a site. ${siteHint}`,
    ],
    [
      'an IPv6 address',
      { EXPO_PUBLIC_SITE_HOST: '[::1]' },
      `EXPO_PUBLIC_SITE_HOST="[::1]": it is an IP address, and the app needs the host name of a site. ${siteHint}`,
    ],
    [
      'a form the web engine reads as an IP address',
      { EXPO_PUBLIC_SITE_HOST: '0x7f.1' },
      `EXPO_PUBLIC_SITE_HOST="0x7f.1": the web engine reads it as the IP address 127.0.0.1, and the app needs the host name of a site. ${siteHint}`,
    ],
    [
      'a name without a dot',
      { EXPO_PUBLIC_SITE_HOST: 'mysite' },
      `EXPO_PUBLIC_SITE_HOST="mysite": a host name without a dot is not a site on the internet. ${siteHint}`,
    ],
    ...['exa_mple.com', 'example..com', 'example-.com', 'ex ample.com', 'ex%41mple.com'].map(
      (value): [string, Env, string] => [
        `the malformed ${value}`,
        { EXPO_PUBLIC_SITE_HOST: value },
        `EXPO_PUBLIC_SITE_HOST=${JSON.stringify(value)}: it is not a host name (letters, digits, hyphens and dots only). ${siteHint}`,
      ],
    ),
    [
      'a probe host that is an address',
      { EXPO_PUBLIC_PROBE_HOST: 'https://8.8.8.8/' },
      'EXPO_PUBLIC_PROBE_HOST="https://8.8.8.8/": it is an IP address, and the app needs the host name of a site. Write a host name that resolves wherever the internet can be reached, for example EXPO_PUBLIC_PROBE_HOST=google.com',
    ],
    [
      'extra hosts, each bad entry on its own line',
      { EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com,https://Login.example.com/,localhost,' },
      [
        'EXPO_PUBLIC_EXTRA_HOSTS entry "https://Login.example.com/": drop the scheme "https://" and the trailing slash "/". Write it as login.example.com',
        'EXPO_PUBLIC_EXTRA_HOSTS entry "localhost": localhost is the phone itself, not a site. Write host names separated by commas, for example EXPO_PUBLIC_EXTRA_HOSTS=pay.example.com,login.example.com',
      ].join('\n'),
    ],
    [
      'an empty name',
      { APP_NAME: ' ' },
      'APP_NAME=" ": it is empty. Write the name shown under the icon, for example APP_NAME="Site App"',
    ],
    [
      'a name on two lines',
      { APP_NAME: 'Site\nApp' },
      'APP_NAME="Site\\nApp": it holds a line break or a control character. Write the name on one line, for example APP_NAME="Site App"',
    ],
    [
      'a name with spaces around it',
      { APP_NAME: ' سایت من ' },
      'APP_NAME=" سایت من ": drop the spaces around it. Write APP_NAME="سایت من"',
    ],
    [
      'an id in upper case',
      { APP_ID: 'ir.MySite.app' },
      'APP_ID="ir.MySite.app": it has upper-case letters. Write APP_ID=ir.mysite.app',
    ],
    [
      'an id of one part',
      { APP_ID: 'siteapp' },
      `APP_ID="siteapp": it has only one part. ${idRule}`,
    ],
    [
      'an id with a hyphen',
      { APP_ID: 'ir.my-site.app' },
      `APP_ID="ir.my-site.app": Android and iOS both accept only letters and digits in each part, starting with a letter. ${idRule}`,
    ],
    [
      'an id with a part starting with a digit',
      { APP_ID: 'ir.1site' },
      `APP_ID="ir.1site": Android and iOS both accept only letters and digits in each part, starting with a letter. ${idRule}`,
    ],
    [
      'an id with a Java keyword',
      { APP_ID: 'ir.new.app' },
      `APP_ID="ir.new.app": "new" is a reserved word on Android. ${idRule}`,
    ],
    [
      'a version with a v',
      { APP_VERSION: 'v1.2.0' },
      'APP_VERSION="v1.2.0": drop the "v" before the numbers. Write APP_VERSION=1.2.0',
    ],
    [
      'app links as yes',
      { APP_LINKS: 'yes' },
      'APP_LINKS="yes": it is neither on nor off. Write APP_LINKS=on or APP_LINKS=off',
    ],
    [
      'an unknown variant',
      { APP_VARIANT: 'production' },
      'APP_VARIANT="production": it is neither development nor release. Write APP_VARIANT=development or APP_VARIANT=release',
    ],
    [
      'a host with www. and a path: what to write, and what it means',
      { EXPO_PUBLIC_SITE_HOST: 'http://www.mysite.ir/fa/' },
      'EXPO_PUBLIC_SITE_HOST="http://www.mysite.ir/fa/": drop the scheme "http://" and the path "/fa/". Write EXPO_PUBLIC_SITE_HOST=www.mysite.ir (the app opens https://www.mysite.ir, and the site is mysite.ir with www.mysite.ir)',
    ],
    ...['as', 'fun', 'in', 'is', 'object', 'typealias', 'typeof', 'val', 'var', 'when'].map(
      (word): [string, Env, string] => [
        `an id with Kotlin's keyword ${word}`,
        { APP_ID: `ir.${word}.app` },
        `APP_ID="ir.${word}.app": "${word}" is a reserved word on Android. ${idRule}`,
      ],
    ),
    [
      'a store that is none of them',
      { APP_STORE: 'cafebazaar' },
      'APP_STORE="cafebazaar": it is none of play, bazaar, myket, appstore and direct. Write one of them, for example APP_STORE=play',
    ],
    [
      'startup permissions as no',
      { STARTUP_PERMISSIONS: 'no' },
      'STARTUP_PERMISSIONS="no": it is neither on nor off. Write STARTUP_PERMISSIONS=on or STARTUP_PERMISSIONS=off',
    ],
    [
      'notifications as 1',
      { PUSH: '1' },
      'PUSH="1": it is neither on nor off. Write PUSH=on or PUSH=off',
    ],
    [
      'pull to refresh as true',
      { PULL_TO_REFRESH: 'true' },
      'PULL_TO_REFRESH="true": it is neither on nor off. Write PULL_TO_REFRESH=on or PULL_TO_REFRESH=off',
    ],
    [
      'two bad settings: both named, one line each',
      { APP_ID: 'x', EXPO_PUBLIC_SITE_HOST: 'localhost' },
      `APP_ID="x": it has only one part. ${idRule}\nEXPO_PUBLIC_SITE_HOST="localhost": localhost is the phone itself, not a site. ${siteHint}`,
    ],
  ])('refuses %s', (_what, env, message) => {
    expect(refusal(env)).toBe(message);
  });

  it('hands the bundle the checked form of its settings', () => {
    const settings = readBuildSettings({
      EXPO_PUBLIC_SITE_HOST: 'سایت.IR',
      EXPO_PUBLIC_EXTRA_HOSTS: 'Pay.example.com , login.example.com',
    });
    expect(bundleEnvironment(settings)).toEqual({
      EXPO_PUBLIC_SITE_HOST: 'xn--mgbgz72d.ir',
      EXPO_PUBLIC_HOME_HOST: 'xn--mgbgz72d.ir',
      EXPO_PUBLIC_PROBE_HOST: 'google.com',
      EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com,login.example.com',
      EXPO_PUBLIC_STARTUP_PERMISSIONS: 'on',
      EXPO_PUBLIC_APP_STORE: 'play',
      EXPO_PUBLIC_PULL_TO_REFRESH: 'on',
      EXPO_PUBLIC_PUSH: 'off',
      EXPO_PUBLIC_APP_VERSION: '1.0.0',
      EXPO_PUBLIC_BUILD_NUMBER: '1',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'app.siteapp',
      EXPO_PUBLIC_IOS_BUNDLE_ID: 'app.siteapp',
    });
  });

  const packageRule =
    'Write the package the app has on Google Play, two or more parts separated by dots, for example ANDROID_PACKAGE=ir.my_site.App';
  const bundleRule =
    'Write the bundle identifier the app has on the App Store, parts of letters, digits and hyphens separated by dots, for example IOS_BUNDLE_ID=ir.my-site.app';

  it.each<[string, string]>([
    ['', 'it is empty'],
    ['mysite', 'it has only one part'],
    ['ir..app', 'it has an empty part (a dot at an end, or two dots)'],
    ['ir.in.app', '"in" is a reserved word on Android'],
    [
      'ir.my-site.app',
      'the part "my-site" is not a letter followed by letters, digits and underscores',
    ],
    ['ir._site', 'the part "_site" is not a letter followed by letters, digits and underscores'],
  ])('refuses the Android package %j by Android’s rules', (value, problem) => {
    expect(refusal({ ANDROID_PACKAGE: value })).toBe(
      `ANDROID_PACKAGE=${JSON.stringify(value)}: ${problem}. ${packageRule}`,
    );
  });

  it.each<[string, string]>([
    ['', 'it is empty'],
    ['ir.mysite.', 'it has an empty part (a dot at an end, or two dots)'],
    ['ir.my_site', 'the part "my_site" holds more than letters, digits and hyphens'],
  ])('refuses the iOS bundle id %j by Apple’s rules', (value, problem) => {
    expect(refusal({ IOS_BUNDLE_ID: value })).toBe(
      `IOS_BUNDLE_ID=${JSON.stringify(value)}: ${problem}. ${bundleRule}`,
    );
  });

  const versionHint = 'Write the version users see, for example APP_VERSION=1.2.0';
  it.each<[string, string]>([
    ['', `it is empty. ${versionHint}`],
    [' 1.2.0', 'drop the spaces around it. Write APP_VERSION=1.2.0'],
    ['V2', 'drop the "V" before the numbers. Write APP_VERSION=2'],
    ['1.2.3.4', `it has 4 numbers, and the stores take one to three. ${versionHint}`],
    ['1..2', `it has an empty place for a number (a dot at an end, or two dots). ${versionHint}`],
    ['1.2.', `it has an empty place for a number (a dot at an end, or two dots). ${versionHint}`],
    ['1.x', `"x" is not a whole number. ${versionHint}`],
    ['1.-2', `"-2" is not a whole number. ${versionHint}`],
    ['1.02', '"02" starts with a zero. Write APP_VERSION=1.2'],
  ])('refuses the version %j, saying exactly what is wrong', (value, problem) => {
    expect(refusal({ APP_VERSION: value })).toBe(
      `APP_VERSION=${JSON.stringify(value)}: ${problem}`,
    );
  });

  const buildHint = 'Write the next number of the build, for example APP_BUILD_NUMBER=2';
  it.each<[string, string]>([
    ['', `it is empty. ${buildHint}`],
    [' 7', 'drop the spaces around it. Write APP_BUILD_NUMBER=7'],
    ['07', 'it starts with a zero. Write APP_BUILD_NUMBER=7'],
    ['01', 'it starts with a zero. Write APP_BUILD_NUMBER=1'],
    ['0', `it is 0, and the build numbers start at 1. ${buildHint}`],
    ['00', `it is 0, and the build numbers start at 1. ${buildHint}`],
    ['-3', `it is negative, and the build numbers start at 1. ${buildHint}`],
    ['1.5', `it is not a whole number. ${buildHint}`],
    ['seven', `it is not a number. ${buildHint}`],
    [
      '2100000001',
      `it is more than 2100000000, the largest version code Google Play takes. ${buildHint}`,
    ],
    [
      '99999999999',
      `it is more than 2100000000, the largest version code Google Play takes. ${buildHint}`,
    ],
  ])('refuses the build number %j, saying exactly what is wrong', (value, problem) => {
    expect(refusal({ APP_BUILD_NUMBER: value })).toBe(
      `APP_BUILD_NUMBER=${JSON.stringify(value)}: ${problem}`,
    );
  });

  it.each<[Env, string[]]>([
    [{ EXPO_PUBLIC_SITE_HOST: 'mysite.ir', EXPO_PUBLIC_EXTRA_HOSTS: 'pay.ir' }, []],
    [
      { EXPO_PUBLIC_SITE_HOST: 'www.mysite.ir' },
      [
        'EXPO_PUBLIC_SITE_HOST=www.mysite.ir: the app opens https://www.mysite.ir, and the site is mysite.ir with www.mysite.ir',
      ],
    ],
    [
      { EXPO_PUBLIC_EXTRA_HOSTS: 'www.pay.ir,login.ir' },
      ['EXPO_PUBLIC_EXTRA_HOSTS: pay.ir stays in the app with www.pay.ir'],
    ],
    [
      { EXPO_PUBLIC_EXTRA_HOSTS: 'www.pay.ir,www.login.ir' },
      ['EXPO_PUBLIC_EXTRA_HOSTS: pay.ir and login.ir stay in the app, each with its www. form'],
    ],
  ])('says how a host written with www. is read: %j', (env, notes) => {
    expect(readSettings(env).notes).toEqual(notes);
  });

  describe('with notifications on, the Android app’s google-services.json', () => {
    const projectRoot = path.resolve(__dirname, '..');
    const sample = 'scripts/native-check/fixtures/google-services.json';
    const hint =
      'Write the path of the google-services.json that the Firebase console gives for the Android app, for example GOOGLE_SERVICES_FILE=./google-services.json';
    let dir: string;
    const file = (name: string, text: string) => {
      const where = path.join(dir, name);
      fs.writeFileSync(where, text);
      return where;
    };
    beforeAll(() => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'site-app-settings-'));
    });
    afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

    it('is taken from the project’s folder, as an absolute path', () => {
      expect(readBuildSettings({ PUSH: 'on', GOOGLE_SERVICES_FILE: sample })).toEqual({
        ...DEFAULTS,
        push: true,
        googleServicesFile: path.join(projectRoot, sample),
      });
    });

    it('is neither read nor checked with notifications off', () => {
      expect(readBuildSettings({ PUSH: 'off', GOOGLE_SERVICES_FILE: 'nowhere.json' })).toEqual({
        ...DEFAULTS,
        googleServicesFile: undefined,
      });
    });

    it('must name the app’s own package, or that of ANDROID_PACKAGE', () => {
      const other = { PUSH: 'on', GOOGLE_SERVICES_FILE: sample, ANDROID_PACKAGE: 'ir.my_site.App' };
      expect(refusal(other)).toBe(
        `GOOGLE_SERVICES_FILE="${sample}": it has no Android app with the package ir.my_site.App (it has app.siteapp). Add an Android app with the package ir.my_site.App to the Firebase project and download its google-services.json again`,
      );
      const two = file(
        'two.json',
        JSON.stringify({
          client: [
            { client_info: { android_client_info: { package_name: 'ir.other' } } },
            { client_info: { android_client_info: { package_name: 'ir.my_site.App' } } },
          ],
        }),
      );
      expect(readBuildSettings({ ...other, GOOGLE_SERVICES_FILE: two }).googleServicesFile).toBe(
        two,
      );
    });

    it.each<[string, () => string | undefined, (value: string) => string]>([
      [
        'not set',
        () => undefined,
        () =>
          `GOOGLE_SERVICES_FILE is not set, and PUSH=on needs the Android app's google-services.json. ${hint}`,
      ],
      [
        'empty',
        () => ' ',
        () =>
          `GOOGLE_SERVICES_FILE is not set, and PUSH=on needs the Android app's google-services.json. ${hint}`,
      ],
      [
        'a file that is not there',
        () => 'secrets/google-services.json',
        (value) =>
          `GOOGLE_SERVICES_FILE="${value}": there is no such file (${path.join(projectRoot, value)}). ${hint}`,
      ],
      [
        'a folder',
        () => dir,
        (value) => `GOOGLE_SERVICES_FILE="${value}": the file cannot be read (EISDIR). ${hint}`,
      ],
      [
        'a file that is not JSON',
        () => file('plist.json', '<?xml version="1.0"?><plist/>'),
        (value) =>
          `GOOGLE_SERVICES_FILE="${value}": the file is not JSON (${jsonError('<?xml version="1.0"?><plist/>')}). ${hint}`,
      ],
      [
        'JSON of another kind (a service account’s key)',
        () => file('key.json', '{"type":"service_account","client":"x"}'),
        (value) =>
          `GOOGLE_SERVICES_FILE="${value}": the file has no "client" list, as a google-services.json has. ${hint}`,
      ],
      [
        'a file with no Android app',
        () => file('ios-only.json', '{"client":[]}'),
        (value) =>
          `GOOGLE_SERVICES_FILE="${value}": it has no Android app with the package app.siteapp (it has none). Add an Android app with the package app.siteapp to the Firebase project and download its google-services.json again`,
      ],
    ])('is refused when it is %s, in one line', (_what, make, message) => {
      const value = make();
      const env: Env = {
        PUSH: 'on',
        ...(value === undefined ? {} : { GOOGLE_SERVICES_FILE: value }),
      };
      expect(refusal(env)).toBe(message(value ?? ''));
    });
  });
});

/** What JSON.parse says of a text, as the message quotes it. */
function jsonError(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('it parsed');
}
