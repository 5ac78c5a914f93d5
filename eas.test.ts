import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

import { readBuildSettings } from './config/buildSettings';

const easJson = readFileSync(join(__dirname, 'eas.json'), 'utf8');

/** A build profile as EAS reads it: merged with what it extends, and validated. */
const profile = <T extends Platform>(platform: T, name: string, raw = easJson) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromRawString(raw), platform, name);

describe('the release profiles in eas.json', () => {
  it('has exactly the profiles the README names', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(
      EasJsonAccessor.fromRawString(easJson),
    );
    expect(names.sort()).toEqual([
      'development',
      'preview',
      'production',
      'production-apk',
      'production-bazaar',
      'production-myket',
    ]);
  });

  const release = { APP_VARIANT: 'release' };
  it.each([
    // profile, platform, what it must be, the settings it builds with
    [
      'development',
      Platform.ANDROID,
      { developmentClient: true, distribution: 'internal' },
      { APP_VARIANT: 'development' },
    ],
    [
      'development',
      Platform.IOS,
      { developmentClient: true, distribution: 'internal' },
      { APP_VARIANT: 'development' },
    ],
    ['preview', Platform.ANDROID, { buildType: 'apk', distribution: 'internal' }, release],
    ['production', Platform.ANDROID, { buildType: 'app-bundle', distribution: 'store' }, release],
    ['production', Platform.IOS, { distribution: 'store' }, release],
    // The Android stores each get the build that names them, for the page bridge.
    [
      'production-bazaar',
      Platform.ANDROID,
      { buildType: 'app-bundle', distribution: 'store' },
      { ...release, APP_STORE: 'bazaar' },
    ],
    [
      'production-myket',
      Platform.ANDROID,
      { buildType: 'apk', distribution: 'store' },
      { ...release, APP_STORE: 'myket' },
    ],
    [
      'production-apk',
      Platform.ANDROID,
      { buildType: 'apk', distribution: 'store' },
      { ...release, APP_STORE: 'direct' },
    ],
  ] as const)(
    '%s for %s is valid and builds what it says',
    async (name, platform, expected, env) => {
      const built = await profile(platform, name);
      expect(built).toMatchObject(expected);
      // The variant decides whether the development client's entries go into the native projects.
      expect(built.env).toEqual(env);
      const variant = env.APP_VARIANT;
      expect(built.node).toBe('20.19.4');
      if (variant === 'release') expect(built.developmentClient).toBeFalsy();
    },
  );

  it('builds every profile with settings that the app config accepts', async () => {
    const accessor = EasJsonAccessor.fromRawString(easJson);
    for (const name of await EasJsonUtils.getBuildProfileNamesAsync(accessor)) {
      for (const platform of [Platform.ANDROID, Platform.IOS]) {
        const { env = {} } = await profile(platform, name);
        expect(() => readBuildSettings(env)).not.toThrow();
      }
    }
    const misspelt = easJson.replace('"bazaar"', '"cafebazaar"');
    const { env = {} } = await profile(Platform.ANDROID, 'production-bazaar', misspelt);
    expect(() => readBuildSettings(env)).toThrow(/^APP_STORE="cafebazaar"/);
  });

  it('takes the version and build number from the app config, that is from the settings', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromRawString(easJson));
    expect(cli?.appVersionSource).toBe('local');
  });

  it('is checked for real: a wrong build type is refused', async () => {
    const broken = easJson.replace('"app-bundle"', '"aab"');
    expect(broken).not.toBe(easJson);
    await expect(profile(Platform.ANDROID, 'production', broken)).rejects.toThrow(/buildType/);
  });
});
