type Config = typeof import('./config');

/** The configuration as a bundle built with these inlined settings reads it. */
function configBuiltWith(inlined: Record<string, string>): Config {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) {
    if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  }
  Object.assign(process.env, inlined);
  try {
    let config!: Config;
    jest.isolateModules(() => {
      config = jest.requireActual<Config>('./config');
    });
    return config;
  } finally {
    for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
    Object.assign(process.env, saved);
  }
}

describe('the configuration the bundle reads', () => {
  it('is the app as it has always been when nothing is inlined', () => {
    const config = configBuiltWith({});
    expect(config).toMatchObject({
      siteHost: 'example.com',
      homeUrl: 'https://example.com',
      probeHost: 'google.com',
      extraHosts: [],
      startupPermissions: true,
      pullToRefresh: true,
      appVersion: '1.0.0',
      buildNumber: 1,
      androidPackage: 'app.siteapp',
      iosBundleId: 'app.siteapp',
    });
    expect(config.appStoreFor('android')).toBe('play');
    expect(config.appStoreFor('ios')).toBe('appstore');
  });

  it.each([
    [
      { EXPO_PUBLIC_SITE_HOST: 'mysite.ir', EXPO_PUBLIC_HOME_HOST: 'mysite.ir' },
      'https://mysite.ir',
    ],
    // A site host written with www.: the site is the bare host, the home page as written.
    [
      { EXPO_PUBLIC_SITE_HOST: 'mysite.ir', EXPO_PUBLIC_HOME_HOST: 'www.mysite.ir' },
      'https://www.mysite.ir',
    ],
  ])('opens the home page on the host as it was written: %j', (inlined, homeUrl) => {
    const config = configBuiltWith(inlined);
    expect(config.siteHost).toBe('mysite.ir');
    expect(config.homeUrl).toBe(homeUrl);
  });

  it('reads the extra hosts, bare, from their list', () => {
    expect(configBuiltWith({ EXPO_PUBLIC_EXTRA_HOSTS: 'pay.ir,login.ir' }).extraHosts).toEqual([
      'pay.ir',
      'login.ir',
    ]);
  });

  it('reads the store, the pull to refresh and the identity the bridge reports', () => {
    const config = configBuiltWith({
      EXPO_PUBLIC_APP_STORE: 'bazaar',
      EXPO_PUBLIC_PULL_TO_REFRESH: 'off',
      EXPO_PUBLIC_APP_VERSION: '2.1',
      EXPO_PUBLIC_BUILD_NUMBER: '17',
      EXPO_PUBLIC_ANDROID_PACKAGE: 'ir.my_site.App',
      EXPO_PUBLIC_IOS_BUNDLE_ID: 'ir.my-site.app',
    });
    expect(config.appStoreFor('android')).toBe('bazaar');
    expect(config.appStoreFor('ios')).toBe('appstore');
    expect(config).toMatchObject({
      pullToRefresh: false,
      appVersion: '2.1',
      buildNumber: 17,
      androidPackage: 'ir.my_site.App',
      iosBundleId: 'ir.my-site.app',
    });
  });

  it.each([
    ['on', true],
    ['off', false],
  ])('asks for the startup permissions only when they are on (%s)', (setting, expected) => {
    expect(configBuiltWith({ EXPO_PUBLIC_STARTUP_PERMISSIONS: setting }).startupPermissions).toBe(
      expected,
    );
  });
});
