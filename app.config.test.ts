import type { ExpoConfig } from 'expo/config';

/** The app config as a build with these settings evaluates it, and the environment it leaves. */
function evaluate(settings: Record<string, string>) {
  const saved = { ...process.env };
  // Only the settings given here: not those of a `.env` file in the checkout.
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
    expect(history(config)).toEqual([]);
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

  it('declares app links for the site and its www. host when they are on', () => {
    const config = configWith({ APP_LINKS: 'on', EXPO_PUBLIC_SITE_HOST: 'سایت.ir' });
    expect(config.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'xn--mgbgz72d.ir' },
          { scheme: 'https', host: 'www.xn--mgbgz72d.ir' },
        ],
      },
    ]);
    expect(config.ios?.associatedDomains).toEqual([
      'applinks:xn--mgbgz72d.ir',
      'applinks:www.xn--mgbgz72d.ir',
    ]);
  });

  it('leaves the development client out of release builds only', () => {
    expect(history(configWith({ APP_VARIANT: 'release' })).sort()).toEqual(devClientPlugins);
    expect(history(configWith({ APP_VARIANT: 'development' }))).toEqual([]);
  });

  it("leaves the checked form of the bundle's settings for Babel to inline", () => {
    const { env } = evaluate({
      EXPO_PUBLIC_SITE_HOST: 'سایت.IR',
      EXPO_PUBLIC_EXTRA_HOSTS: 'Pay.Example.com, login.example.com',
    });
    expect(env).toMatchObject({
      EXPO_PUBLIC_SITE_HOST: 'xn--mgbgz72d.ir',
      EXPO_PUBLIC_PROBE_HOST: 'google.com',
      EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.com,login.example.com',
    });
  });

  it('refuses a bad setting before anything is made with it', () => {
    expect(() => configWith({ EXPO_PUBLIC_SITE_HOST: '192.168.1.10' })).toThrow(
      /^EXPO_PUBLIC_SITE_HOST="192.168.1.10": it is an IP address/,
    );
  });
});
