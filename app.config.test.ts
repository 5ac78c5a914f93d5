import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { SETTINGS } from './config/buildSettings';
import { primaryColor } from './src/ui/theme';

/** The app config as a build with these settings evaluates it, and the environment it leaves. */
function evaluate(settings: Record<string, string>) {
  const saved = { ...process.env };
  // Only the settings given here: not those of a `.env` file in the checkout, nor those of the
  // shell the tests run in (`APP_LINKS=on npm test`).
  for (const name of Object.values(SETTINGS)) delete process.env[name];
  Object.assign(process.env, { EXPO_NO_DOTENV: '1' }, settings);
  try {
    let config!: ExpoConfig;
    jest.isolateModules(() => {
      config = (require('./app.config') as { default: ExpoConfig }).default;
    });
    return { config, env: { ...process.env } };
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

const configWith = (settings: Record<string, string>) => evaluate(settings).config;

const devClientPlugins = ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu'];
type WithHistory = ExpoConfig & { _internal?: { pluginHistory?: Record<string, unknown> } };
const history = (config: ExpoConfig) =>
  Object.keys((config as WithHistory)._internal?.pluginHistory ?? {});

describe('the app config', () => {
  it('keeps the app as it has always been when nothing is set', () => {
    const config = configWith({});
    expect(config).toMatchObject({
      name: 'Site App',
      version: '1.0.0',
      ios: { bundleIdentifier: 'app.siteapp', buildNumber: '1' },
      android: { package: 'app.siteapp', versionCode: 1 },
    });
    expect(config.android?.intentFilters).toBeUndefined();
    expect(config.ios?.associatedDomains).toBeUndefined();
    // Only what keeps notifications out.
    expect(history(config)).toEqual(['expo-notifications']);
  });

  it('takes the name, ids and version from the settings', () => {
    const config = configWith({
      APP_NAME: 'سایت من',
      APP_ID: 'ir.mysite.app',
      APP_VERSION: '2.3.1',
      APP_BUILD_NUMBER: '17',
    });
    expect(config).toMatchObject({
      name: 'سایت من',
      version: '2.3.1',
      ios: { bundleIdentifier: 'ir.mysite.app', buildNumber: '17' },
      android: { package: 'ir.mysite.app', versionCode: 17 },
    });
  });

  const appLinkFilter = (host: string) => ({
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: [
      { scheme: 'https', host },
      { scheme: 'https', host: `www.${host}` },
    ],
  });
  // The development client's link keeps a filter of its own: in the verified one it would be
  // stripped again.
  const devClientFilter = {
    action: 'VIEW',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [{ scheme: 'exp+site-app' }],
  };

  it.each([
    ['release', [appLinkFilter('xn--mgbgz72d.ir')]],
    ['development', [appLinkFilter('xn--mgbgz72d.ir'), devClientFilter]],
  ])(
    'declares app links for the site and its www. host when they are on (%s)',
    (variant, filters) => {
      const config = configWith({
        APP_LINKS: 'on',
        APP_VARIANT: variant,
        EXPO_PUBLIC_SITE_HOST: 'سایت.ir',
      });
      expect(config.android?.intentFilters).toEqual(filters);
      expect(config.ios?.associatedDomains).toEqual([
        'applinks:xn--mgbgz72d.ir',
        'applinks:www.xn--mgbgz72d.ir',
      ]);
    },
  );

  it('takes a site host written with www. as the site, with its home page as written', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { config, env } = evaluate({ APP_LINKS: 'on', EXPO_PUBLIC_SITE_HOST: 'www.mysite.ir' });
    // Said in one line as the config is read.
    expect(warn.mock.calls).toEqual([
      [
        'EXPO_PUBLIC_SITE_HOST=www.mysite.ir: the app opens https://www.mysite.ir, and the site is mysite.ir with www.mysite.ir',
      ],
    ]);
    expect(config.android?.intentFilters?.[0]).toEqual(appLinkFilter('mysite.ir'));
    expect(config.ios?.associatedDomains).toEqual(['applinks:mysite.ir', 'applinks:www.mysite.ir']);
    expect(env).toMatchObject({
      EXPO_PUBLIC_SITE_HOST: 'mysite.ir',
      EXPO_PUBLIC_HOME_HOST: 'www.mysite.ir',
    });
  });

  it('gives each platform its own identifier when one is set', () => {
    const config = configWith({
      APP_ID: 'ir.mysite.app',
      ANDROID_PACKAGE: 'ir.my_site.App',
      IOS_BUNDLE_ID: 'ir.my-site.app',
    });
    expect(config.android?.package).toBe('ir.my_site.App');
    expect(config.ios?.bundleIdentifier).toBe('ir.my-site.app');
  });

  it('tells App Store Connect that the app uses no encryption of its own', () => {
    expect(configWith({}).ios?.infoPlist?.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  const gateTexts = ['NSPhotoLibraryUsageDescription', 'NSAppleMusicUsageDescription'];
  const storage = 'android.permission.READ_EXTERNAL_STORAGE';
  const permissionsPlugin = (config: ExpoConfig) =>
    (config.plugins ?? []).filter(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-permissions',
    );

  it('declares what the startup gate asks for when it is on', () => {
    const config = configWith({ STARTUP_PERMISSIONS: 'on' });
    expect(Object.keys(config.ios?.infoPlist ?? {})).toEqual(expect.arrayContaining(gateTexts));
    expect(config.android?.permissions).toContain(storage);
    expect(config.android?.blockedPermissions).not.toContain(storage);
    expect(permissionsPlugin(config)).toEqual([
      ['react-native-permissions', { iosPermissions: ['PhotoLibrary', 'MediaLibrary'] }],
    ]);
  });

  it('leaves out all that only the startup gate needs when it is off', () => {
    const config = configWith({ STARTUP_PERMISSIONS: 'off' });
    for (const key of gateTexts) expect(config.ios?.infoPlist).not.toHaveProperty(key);
    // What the site's pages ask for stays.
    expect(config.ios?.infoPlist).toHaveProperty('NSCameraUsageDescription');
    expect(config.android?.permissions).not.toContain(storage);
    // expo-file-system declares it too: the merged manifest must drop it.
    expect(config.android?.blockedPermissions).toContain(storage);
    expect(permissionsPlugin(config)).toEqual([]);
  });

  it('leaves the development client out of release builds only', () => {
    const clientOf = (config: ExpoConfig) =>
      history(config).filter((n) => n.startsWith('expo-dev'));
    expect(clientOf(configWith({ APP_VARIANT: 'release' })).sort()).toEqual(devClientPlugins);
    expect(clientOf(configWith({ APP_VARIANT: 'development' }))).toEqual([]);
  });

  describe('notifications', () => {
    const googleServices = 'scripts/native-check/fixtures/google-services.json';
    const pluginNamed = (config: ExpoConfig, name: string) =>
      (config.plugins ?? []).filter(
        (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
      );
    const POST = 'android.permission.POST_NOTIFICATIONS';

    it.each([
      ['release', 'production'],
      ['development', 'development'],
    ])(
      'are built in with PUSH=on (%s): permission, Firebase file, icon, channel, APNs %s',
      (variant, mode) => {
        const config = configWith({
          PUSH: 'on',
          GOOGLE_SERVICES_FILE: googleServices,
          APP_VARIANT: variant,
        });
        expect(config.android?.permissions).toContain(POST);
        expect(config.android?.googleServicesFile).toBe(path.join(__dirname, googleServices));
        expect(pluginNamed(config, 'expo-notifications')).toEqual([
          [
            'expo-notifications',
            {
              icon: './assets/images/notification-icon.png',
              color: primaryColor,
              defaultChannel: 'default',
              mode,
            },
          ],
        ]);
        expect(pluginNamed(config, './plugins/withAutolinkingExclusions')).toEqual([]);
        expect(history(config)).not.toContain('expo-notifications');
      },
    );

    it('leave nothing in the projects with PUSH=off, the Firebase file ignored', () => {
      const config = configWith({ PUSH: 'off', GOOGLE_SERVICES_FILE: 'nowhere.json' });
      expect(config.android?.permissions).not.toContain(POST);
      expect(config.android?.googleServicesFile).toBeUndefined();
      expect(pluginNamed(config, 'expo-notifications')).toEqual([]);
      // The package is left out of autolinking, and Expo's own application of its plugin (which
      // writes the push entitlement) is marked as done.
      expect(pluginNamed(config, './plugins/withAutolinkingExclusions')).toEqual([
        ['./plugins/withAutolinkingExclusions', { exclude: ['expo-notifications'] }],
      ]);
      expect(history(config)).toContain('expo-notifications');
    });

    it('stop the config at once on a missing Firebase file', () => {
      expect(() => configWith({ PUSH: 'on' })).toThrow(
        /^GOOGLE_SERVICES_FILE is not set, and PUSH=on needs the Android app's google-services.json/,
      );
    });
  });

  it("leaves the checked form of the bundle's settings for Babel to inline", () => {
    const { env } = evaluate({
      EXPO_PUBLIC_SITE_HOST: 'سایت.IR',
      EXPO_PUBLIC_EXTRA_HOSTS: 'Pay.Example.com, login.example.com',
    });
    expect(env).toMatchObject({
      EXPO_PUBLIC_SITE_HOST: 'xn--mgbgz72d.ir',
      EXPO_PUBLIC_HOME_HOST: 'xn--mgbgz72d.ir',
      EXPO_PUBLIC_PROBE_HOST: 'google.com',
      EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com,login.example.com',
    });
  });

  it("hands the bundle every setting it reads, as the bundle's configuration then reads it", () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { env } = evaluate({
      APP_ID: 'ir.mysite.app',
      IOS_BUNDLE_ID: 'ir.my-site.app',
      APP_VERSION: '2.1',
      APP_BUILD_NUMBER: '17',
      EXPO_PUBLIC_SITE_HOST: 'WWW.MySite.ir',
      EXPO_PUBLIC_EXTRA_HOSTS: 'www.pay.ir,',
      STARTUP_PERMISSIONS: 'off',
      APP_STORE: 'myket',
      PULL_TO_REFRESH: 'off',
    });
    // Babel inlines exactly these, and Metro keys its cache on them (metro.config.js).
    const inlined = Object.fromEntries(
      Object.entries(env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')),
    );
    const saved = { ...process.env };
    Object.assign(process.env, inlined);
    let bundle!: typeof import('./src/app/config');
    try {
      jest.isolateModules(() => {
        bundle = jest.requireActual<typeof import('./src/app/config')>('./src/app/config');
      });
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
    expect(bundle).toMatchObject({
      siteHost: 'mysite.ir',
      homeUrl: 'https://www.mysite.ir',
      extraHosts: ['pay.ir'],
      startupPermissions: false,
      pullToRefresh: false,
      appVersion: '2.1',
      buildNumber: 17,
      androidPackage: 'ir.mysite.app',
      iosBundleId: 'ir.my-site.app',
    });
    expect([bundle.appStoreFor('android'), bundle.appStoreFor('ios')]).toEqual([
      'myket',
      'appstore',
    ]);
  });

  it('refuses a bad setting before anything is made with it', () => {
    expect(() => configWith({ EXPO_PUBLIC_SITE_HOST: '192.168.1.10' })).toThrow(
      /^EXPO_PUBLIC_SITE_HOST="192.168.1.10": it is an IP address/,
    );
  });
});
