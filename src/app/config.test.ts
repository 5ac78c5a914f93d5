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
    });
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

  it.each([
    ['on', true],
    ['off', false],
  ])('asks for the startup permissions only when they are on (%s)', (setting, expected) => {
    expect(configBuiltWith({ EXPO_PUBLIC_STARTUP_PERMISSIONS: setting }).startupPermissions).toBe(
      expected,
    );
  });
});
