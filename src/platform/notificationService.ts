import * as Notifications from './expoNotifications';

import type {
  DeviceToken,
  IncomingLinks,
  NotificationPermission,
  NotificationService,
} from './ports';

/** The app's one notification channel on Android, as the sender names it. */
export const CHANNEL_ID = 'default';

/** The channel's name in the system's settings of the app. */
export const CHANNEL_NAME = 'اعلان‌ها';

/** A notification's whole payload takes at most 4 KB: a longer address is none the site sent. */
const MAX_ADDRESS_LENGTH = 4096;

/**
 * The permission as the page bridge tells it: 'prompt' wherever asking would still put the
 * question to the user (never asked; Android 13 and newer after a first no), 'denied' where it
 * would not (iOS after a no, Android after a second one, notifications turned off in the
 * settings while the permission is held).
 */
export function permissionOf(
  answer: Notifications.NotificationPermissionsStatus,
): NotificationPermission {
  if (answer.status === 'granted') return 'granted';
  if (answer.granted) return 'denied';
  return answer.canAskAgain ? 'prompt' : 'denied';
}

/**
 * The address a tap on a notification opens: its `url`, where each platform's push service
 * leaves a custom key. FCM puts the message's `data` in the content's data (Android); APNs keys
 * beside `aps` reach the app only in the trigger's payload, the whole `userInfo` (iOS). Only the
 * tap on the notification itself opens an address, not an action button or a dismissal.
 */
export function tapAddress(response: Notifications.NotificationResponse): string | undefined {
  if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { content, trigger } = response.notification.request;
  return addressIn(content.data) ?? addressIn(payloadOf(trigger));
}

function payloadOf(trigger: Notifications.NotificationTrigger): unknown {
  return typeof trigger === 'object' && trigger !== null && 'payload' in trigger
    ? trigger.payload
    : undefined;
}

function addressIn(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const url: unknown = (data as Readonly<Record<string, unknown>>).url;
  return typeof url === 'string' && url.length <= MAX_ADDRESS_LENGTH ? url : undefined;
}

/** Which notification a response is about: the same tap may be reported twice. */
const tapKey = (response: Notifications.NotificationResponse) =>
  `${response.notification.request.identifier}@${response.notification.date}`;

/**
 * The taps, as incoming links: the one that started the app, then each while it runs. The
 * system keeps the last tap until the app clears it; cleared once read, it is not followed again
 * when the app's code reloads. Where the listener also hears of the starting tap, it is dropped.
 */
function notificationTaps(): IncomingLinks {
  let startingTap: string | undefined;
  return {
    initial: async () => {
      const response = Notifications.getLastNotificationResponse();
      if (response === null) return undefined;
      startingTap = tapKey(response);
      Notifications.clearLastNotificationResponse();
      return tapAddress(response);
    },
    subscribe(onAddress) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (tapKey(response) === startingTap) {
          startingTap = undefined;
          return;
        }
        const address = tapAddress(response);
        if (address !== undefined) onAddress(address);
      });
      return () => subscription.remove();
    },
  };
}

/**
 * The app's notifications on Android (FCM) and iOS (APNs). One that arrives while the app is in
 * the foreground is shown by the system too, as it would be in the background: the page on the
 * screen may be anything, and the notification is the site's message all the same.
 */
export function createNotificationService({
  isIOS,
}: {
  readonly isIOS: boolean;
}): NotificationService {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  const kind: DeviceToken['kind'] = isIOS ? 'apns' : 'fcm';
  return {
    permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
    // What the site's notifications use: no badge on the icon.
    requestPermission: async () =>
      permissionOf(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowSound: true, allowBadge: false },
        }),
      ),
    async prepareChannel() {
      if (isIOS) return;
      // Android 13 and newer show the permission's question only to an app that has a channel.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: CHANNEL_NAME,
        importance: Notifications.AndroidImportance.HIGH,
      });
    },
    async deviceToken() {
      const { data } = await Notifications.getDevicePushTokenAsync();
      if (typeof data !== 'string') throw new Error('the push service gave no device token');
      return { token: data, kind };
    },
    subscribeToken(onToken) {
      const subscription = Notifications.addPushTokenListener(({ data }) => {
        if (typeof data === 'string') onToken({ token: data, kind });
      });
      return () => subscription.remove();
    },
    taps: notificationTaps(),
  };
}
