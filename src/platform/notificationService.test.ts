import * as Notifications from './expoNotifications';

import {
  CHANNEL_ID,
  CHANNEL_NAME,
  createNotificationService,
  permissionOf,
  tapAddress,
} from './notificationService';

const mocked = jest.mocked(Notifications);

type Answer = Notifications.NotificationPermissionsStatus;
const answer = (
  status: 'granted' | 'denied' | 'undetermined',
  granted: boolean,
  canAskAgain: boolean,
): Answer => ({ status, granted, canAskAgain, expires: 'never' }) as unknown as Answer;

/** A tap on a notification as expo-notifications reports it on each platform. */
function tap({
  platform,
  url,
  action = Notifications.DEFAULT_ACTION_IDENTIFIER,
  identifier = 'n-1',
}: {
  platform: 'android' | 'ios';
  url?: unknown;
  action?: string;
  identifier?: string;
}): Notifications.NotificationResponse {
  const custom = url === undefined ? {} : { url };
  // FCM's data is the content's data; APNs' keys beside `aps` are only in the trigger's payload.
  const request =
    platform === 'android'
      ? {
          identifier,
          content: { title: 'سفارش', body: 'ارسال شد', data: custom },
          trigger: { type: 'push', remoteMessage: { data: custom } },
        }
      : {
          identifier,
          content: { title: 'سفارش', body: 'ارسال شد', data: null },
          trigger: { type: 'push', payload: { aps: { alert: { title: 'سفارش' } }, ...custom } },
        };
  return {
    actionIdentifier: action,
    notification: { date: 1767225600000, request },
  } as unknown as Notifications.NotificationResponse;
}

describe('the permission as the system reports it', () => {
  it.each([
    ['granted', 'granted', answer('granted', true, true)],
    ['never asked', 'prompt', answer('undetermined', false, true)],
    // Android 13 and newer: one no leaves the question open, a second closes it.
    ['refused once on Android', 'prompt', answer('denied', false, true)],
    ['refused for good', 'denied', answer('denied', false, false)],
    // Held, but the user turned the app's notifications off in the settings.
    ['turned off in the settings', 'denied', answer('denied', true, true)],
  ] as const)('%s: %s', (_what, expected, reported) => {
    expect(permissionOf(reported)).toBe(expected);
  });
});

describe.each(['android', 'ios'] as const)('a tap on %s', (platform) => {
  it.each([
    ['an address: opens it', 'https://example.com/orders/12', 'https://example.com/orders/12'],
    ['no address: opens none', undefined, undefined],
    ['a number: opens none', 12, undefined],
    ['an object: opens none', { href: 'https://example.com/' }, undefined],
    [
      'a longer address than a payload holds: opens none',
      `https://example.com/${'a'.repeat(4100)}`,
      undefined,
    ],
  ])('with %s', (_what, url, expected) => {
    expect(tapAddress(tap({ platform, url }))).toBe(expected);
  });

  it('on an action button, or a dismissal, opens nothing', () => {
    const url = 'https://example.com/';
    expect(tapAddress(tap({ platform, url, action: 'reply' }))).toBeUndefined();
    expect(
      tapAddress(tap({ platform, url, action: 'com.apple.UNNotificationDismissActionIdentifier' })),
    ).toBeUndefined();
  });
});

describe('the notifications adapter', () => {
  it('has the system show a notification that comes while the app is open', async () => {
    createNotificationService({ isIOS: false });
    const handler = mocked.setNotificationHandler.mock.calls[0]?.[0];
    const notification = tap({ platform: 'android' }).notification;
    await expect(handler?.handleNotification(notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('makes one channel with a Persian name on Android, and none on iOS', async () => {
    await createNotificationService({ isIOS: false }).prepareChannel();
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      [CHANNEL_ID, { name: CHANNEL_NAME, importance: Notifications.AndroidImportance.HIGH }],
    ]);
    expect(CHANNEL_ID).toBe('default');
    mocked.setNotificationChannelAsync.mockClear();
    await createNotificationService({ isIOS: true }).prepareChannel();
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('asks for alerts and sounds, and reads the answer', async () => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce(answer('granted', true, true));
    await expect(createNotificationService({ isIOS: true }).requestPermission()).resolves.toBe(
      'granted',
    );
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
  });

  it.each([
    [false, 'android', 'fcm'],
    [true, 'ios', 'apns'],
  ] as const)('gives the raw device token with its kind (iOS %p)', async (isIOS, type, kind) => {
    const service = createNotificationService({ isIOS });
    mocked.getDevicePushTokenAsync.mockResolvedValueOnce({ type, data: 'f00d' });
    await expect(service.deviceToken()).resolves.toEqual({ token: 'f00d', kind });

    const onToken = jest.fn();
    const stop = service.subscribeToken(onToken);
    const listener = mocked.addPushTokenListener.mock.calls[0]?.[0];
    listener?.({ type, data: 'beef' });
    expect(onToken).toHaveBeenCalledWith({ token: 'beef', kind });
    stop();
    expect(mocked.addPushTokenListener.mock.results[0]?.value.remove).toHaveBeenCalled();
  });

  describe('taps', () => {
    const address = 'https://example.com/posts/7#reply-3';

    it('gives the one that started the app, once, and then each while it runs', async () => {
      const { taps } = createNotificationService({ isIOS: true });
      mocked.getLastNotificationResponse.mockReturnValueOnce(
        tap({ platform: 'ios', url: address }),
      );
      await expect(taps.initial()).resolves.toBe(address);
      // A reload of the app's code does not follow it again.
      expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

      const onAddress = jest.fn();
      const stop = taps.subscribe(onAddress);
      const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0]?.[0];
      // The same tap, reported to the listener as well.
      listener?.(tap({ platform: 'ios', url: address }));
      listener?.(tap({ platform: 'ios', url: 'https://example.com/2', identifier: 'n-2' }));
      listener?.(tap({ platform: 'ios', identifier: 'n-3' }));
      expect(onAddress.mock.calls).toEqual([['https://example.com/2']]);
      stop();
      expect(
        mocked.addNotificationResponseReceivedListener.mock.results[0]?.value.remove,
      ).toHaveBeenCalled();
    });

    it('give nothing at a start from the icon', async () => {
      const { taps } = createNotificationService({ isIOS: false });
      await expect(taps.initial()).resolves.toBeUndefined();
      expect(mocked.clearLastNotificationResponse).not.toHaveBeenCalled();
    });
  });
});
