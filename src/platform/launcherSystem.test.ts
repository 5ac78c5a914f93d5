import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { createLauncherSystem as iosSystem } from './launcherSystem.ios';

// The test runner resolves the bare name to the iOS file; the base file is what Android gets.
const { createLauncherSystem: androidSystem } =
  jest.requireActual<typeof import('./launcherSystem')>('./launcherSystem.ts');

describe('the launcher system calls', () => {
  it.each([
    ['Android', androidSystem],
    ['iOS', iosSystem],
  ])('hands an address to Linking as it is on %s', async (_platform, create) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await create().openURL('tel:+982112345678');
    expect(openURL).toHaveBeenCalledWith('tel:+982112345678');
  });

  it('opens the Safari view on iOS', async () => {
    const openBrowser = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    await iosSystem().openBrowser!('https://other.example/');
    expect(openBrowser).toHaveBeenCalledWith('https://other.example/');
  });

  it('has no in-app browser elsewhere, so web addresses go to the system too', () => {
    expect(androidSystem().openBrowser).toBeUndefined();
  });
});
