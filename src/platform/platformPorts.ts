import * as WebBrowser from 'expo-web-browser';
import { BackHandler, Linking, Platform } from 'react-native';
import { check, requestMultiple } from 'react-native-permissions';

import { createDownloadFolder } from './downloadFolder';
import type { AppPorts } from './ports';
import { createPermissionService } from './permissionService';
import { processExit } from './processExit';
import { randomSource } from './randomSource';
import { shareSheet } from './shareSheet';
import { systemResolver } from './systemResolver';
import { createUrlLauncher } from './urlLauncher';

/** The app's ports on Android and iOS. */
export function createPlatformPorts(): AppPorts {
  const appConsole = { log: (line: string) => console.log(line) };
  const isAndroid = Platform.OS === 'android';
  const isIOS = Platform.OS === 'ios';
  return {
    console: appConsole,
    platform: { isAndroid, isIOS },
    resolver: systemResolver,
    processExit,
    permissions: createPermissionService(
      { check, requestMultiple },
      isAndroid ? Number(Platform.Version) : undefined,
    ),
    launcher: createUrlLauncher(
      {
        isIOS,
        openURL: (url) => Linking.openURL(url),
        openBrowser: (url) => WebBrowser.openBrowserAsync(url),
      },
      appConsole,
    ),
    backButton: {
      subscribe(onPress) {
        const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
          // Answered at once; the decision, and leaving, come later.
          onPress();
          return true;
        });
        return () => subscription.remove();
      },
      leaveApp: () => BackHandler.exitApp(),
    },
    downloadFolder: createDownloadFolder(),
    shareSheet,
    random: randomSource,
  };
}
