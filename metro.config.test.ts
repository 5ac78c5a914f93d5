/**
 * @jest-environment node
 */
import { bundleEnvironment, readBuildSettings } from './config/buildSettings';

describe("Metro's cache key", () => {
  it('holds every setting the app config inlines into the bundle, with its value', () => {
    const inlined = bundleEnvironment(
      readBuildSettings({ EXPO_PUBLIC_SITE_HOST: 'www.mysite.ir', APP_STORE: 'bazaar' }),
    );
    const saved = { ...process.env };
    Object.assign(process.env, inlined);
    try {
      let cacheVersion: string | undefined;
      jest.isolateModules(() => {
        ({ cacheVersion } = jest.requireActual<{ cacheVersion?: string }>('./metro.config'));
      });
      const keyed = new Set((cacheVersion ?? '').split(';'));
      for (const [name, value] of Object.entries(inlined)) {
        expect(keyed).toContain(`${name}=${value}`);
      }
    } finally {
      for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  });
});
