import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';

const easJson = readFileSync(join(__dirname, 'eas.json'), 'utf8');

/** A build profile as EAS reads it: merged with what it extends, and validated. */
const profile = <T extends Platform>(platform: T, name: string, raw = easJson) =>
  EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromRawString(raw), platform, name);

describe('the release profiles in eas.json', () => {
  it('has exactly the profiles the README names', async () => {
    const names = await EasJsonUtils.getBuildProfileNamesAsync(
      EasJsonAccessor.fromRawString(easJson),
    );
    expect(names.sort()).toEqual(['development', 'preview', 'production', 'production-apk']);
  });

  it.each([
    // profile, platform, what it must be
    [
      'development',
      Platform.ANDROID,
      { developmentClient: true, distribution: 'internal' },
      'development',
    ],
    [
      'development',
      Platform.IOS,
      { developmentClient: true, distribution: 'internal' },
      'development',
    ],
    ['preview', Platform.ANDROID, { buildType: 'apk', distribution: 'internal' }, 'release'],
    ['production', Platform.ANDROID, { buildType: 'app-bundle', distribution: 'store' }, 'release'],
    ['production', Platform.IOS, { distribution: 'store' }, 'release'],
    ['production-apk', Platform.ANDROID, { buildType: 'apk', distribution: 'store' }, 'release'],
  ] as const)(
    '%s for %s is valid and builds what it says',
    async (name, platform, expected, variant) => {
      const built = await profile(platform, name);
      expect(built).toMatchObject(expected);
      // The variant decides whether the development client's entries go into the native projects.
      expect(built.env).toEqual({ APP_VARIANT: variant });
      expect(built.node).toBe('20.19.4');
      if (variant === 'release') expect(built.developmentClient).toBeFalsy();
    },
  );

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
