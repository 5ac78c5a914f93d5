import { storeFor } from './appStores';

describe('the store of each platform', () => {
  it.each([
    // A store names the platform it serves; the other platform takes its own default.
    ['play', 'play', 'appstore'],
    ['bazaar', 'bazaar', 'appstore'],
    ['myket', 'myket', 'appstore'],
    ['appstore', 'play', 'appstore'],
    // A build outside the stores is so on both.
    ['direct', 'direct', 'direct'],
    // What the build settings would never inline: each platform's default.
    ['', 'play', 'appstore'],
  ])('APP_STORE=%s: %s on Android, %s on iOS', (setting, android, ios) => {
    expect(storeFor(setting, 'android')).toBe(android);
    expect(storeFor(setting, 'ios')).toBe(ios);
  });
});
