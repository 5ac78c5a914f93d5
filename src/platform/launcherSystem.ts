import { Linking } from 'react-native';

import type { LauncherSystem } from './urlLauncher';

/**
 * The system calls behind the launcher on Android (and any phone without an in-app browser
 * view): every address goes to the system's handler through Linking. The iOS file adds the
 * Safari view; keeping it out of here keeps expo-web-browser out of the Android bundle.
 */
export function createLauncherSystem(isIOS: boolean): LauncherSystem {
  return {
    isIOS,
    openURL: (url) => Linking.openURL(url),
    openBrowser: () => Promise.reject(new Error('no in-app browser view on this platform')),
  };
}
