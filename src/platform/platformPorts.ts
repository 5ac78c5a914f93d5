import * as StoreReviewModule from 'expo-store-review';
import { AppState, BackHandler, Linking, Platform } from 'react-native';
import { check, requestMultiple } from 'react-native-permissions';

import AppSystem from '../../modules/app-system';

import { createDownloadFolder } from './downloadFolder';
import { createLauncherSystem } from './launcherSystem';
import { createLifecycle } from './lifecycle';
import type { AppIdentity, AppPorts, NotificationService } from './ports';
import { createPermissionService } from './permissionService';
import { processExit } from './processExit';
import { randomSource } from './randomSource';
import { createSystemShareSheet } from './shareSheet';
import { createStoreReview } from './storeReview';
import { createSystemResolver } from './systemResolver';
import { createUrlLauncher } from './urlLauncher';

/** The app's ports on Android and iOS, for the build's store and ids. */
export function createPlatformPorts(identity: AppIdentity): AppPorts {
  const appConsole = { log: (line: string) => console.log(line) };
  const isAndroid = Platform.OS === 'android';
  const isIOS = Platform.OS === 'ios';
  return {
    console: appConsole,
    platform: { isAndroid, isIOS },
    resolver: createSystemResolver(),
    processExit,
    permissions: createPermissionService(
      { check, requestMultiple },
      isAndroid ? Number(Platform.Version) : undefined,
    ),
    launcher: createUrlLauncher(createLauncherSystem(), appConsole),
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
    incomingLinks: {
      initial: async () => (await Linking.getInitialURL()) ?? undefined,
      subscribe(onAddress) {
        const subscription = Linking.addEventListener('url', ({ url }) => onAddress(url));
        return () => subscription.remove();
      },
    },
    downloadFolder: createDownloadFolder(),
    shareSheet: createSystemShareSheet(isIOS),
    random: randomSource,
    storeReview: createStoreReview(
      identity.store(isAndroid ? 'android' : 'ios'),
      identity.appId(isAndroid ? 'android' : 'ios'),
      {
        isFlowAvailable: () => StoreReviewModule.isAvailableAsync(),
        requestFlow: () => StoreReviewModule.requestReview(),
        openURL: (url) => Linking.openURL(url),
      },
    ),
    lifecycle: createLifecycle(AppState),
    cookies: { flush: () => AppSystem.flushCookies() },
    // In a build with notifications only: written out like this, the condition is folded by the
    // bundler, which then drops notificationService below and expo-notifications with it from a
    // build without, so that it carries none of their code.
    notifications: process.env.EXPO_PUBLIC_PUSH === 'on' ? notificationService(isIOS) : undefined,
  };
}

/** The system's notifications, through expo-notifications. */
function notificationService(isIOS: boolean): NotificationService {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import is always bundled
  const adapter = require('./notificationService') as typeof import('./notificationService');
  return adapter.createNotificationService({ isIOS });
}
