import { Linking } from 'react-native';

import type { LauncherSystem } from './urlLauncher';

/**
 * The system calls behind the launcher on Android (and any phone without an in-app browser
 * view): every address goes to the system's handler through Linking. The iOS file adds the
 * Safari view; keeping it out of here keeps expo-web-browser out of the Android bundle.
 */
export function createLauncherSystem(): LauncherSystem {
  return { openURL: (url) => Linking.openURL(url) };
}
