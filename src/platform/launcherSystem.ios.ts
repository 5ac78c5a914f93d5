import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { LauncherSystem } from './urlLauncher';

/** The system calls behind the launcher on iOS: Linking, and the in-app Safari view. */
export function createLauncherSystem(): LauncherSystem {
  return {
    openURL: (url) => Linking.openURL(url),
    openBrowser: (url) => WebBrowser.openBrowserAsync(url),
  };
}
