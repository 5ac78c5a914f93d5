import { parseAppManifest } from '../../readers/androidManifest';
import { parseXml } from '../../xml';
import { judgeAndroidNotifications } from './notifications';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';
const POST = '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>';
const META_DATA = [
  '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>',
  '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>',
  '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
].join('');
const SERVICE = `<service android:name=".service.ExpoFirebaseMessagingService" android:exported="false">
  <intent-filter android:priority="-1"><action android:name="com.google.firebase.MESSAGING_EVENT"/></intent-filter>
</service>`;
const LIBRARY = 'expo-notifications/android/src/main/AndroidManifest.xml';

const app = (permissions: string, metaData: string) =>
  parseAppManifest(
    `<manifest ${ANDROID}>${permissions}<application>${metaData}</application></manifest>`,
  );
const library = async (body: string) => ({
  [LIBRARY]: await parseXml(`<manifest ${ANDROID}>${body}</manifest>`),
});

describe('notifications in the Android manifests', () => {
  it('pass with PUSH=on: the permission, the linked service, channel, icon and colour', async () => {
    const verdict = judgeAndroidNotifications(
      await app(POST, META_DATA),
      await library(`${POST}<application>${SERVICE}</application>`),
      true,
    );
    expect(verdict).toEqual({
      detail: `POST_NOTIFICATIONS; .service.ExpoFirebaseMessagingService (${LIBRARY}); channel_id default, icon @drawable/notification_icon, color @color/notification_icon_color`,
      problems: [],
    });
  });

  it('pass with PUSH=off when no linked manifest has any of it', async () => {
    const verdict = judgeAndroidNotifications(await app('', ''), {}, false);
    expect(verdict.problems).toEqual([]);
  });

  it('fail with PUSH=on when what FCM needs is missing or other', async () => {
    const verdict = judgeAndroidNotifications(
      await app(
        '',
        META_DATA.replace(
          'android:value="default"',
          'android:value="fcm_fallback_notification_channel"',
        ).replace(/<meta-data[^>]*default_notification_icon[^>]*\/>/, ''),
      ),
      {},
      true,
    );
    expect(verdict.problems).toEqual([
      "the app's manifest does not declare android.permission.POST_NOTIFICATIONS",
      'no service receives com.google.firebase.MESSAGING_EVENT',
      'com.google.firebase.messaging.default_notification_channel_id is fcm_fallback_notification_channel, not default',
      'no <meta-data> com.google.firebase.messaging.default_notification_icon',
    ]);
  });

  it('fail with PUSH=off on anything of notifications, in the app or a linked library', async () => {
    const verdict = judgeAndroidNotifications(
      await app(
        POST,
        '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/x"/>',
      ),
      await library(`${POST}<application>${SERVICE}</application>`),
      false,
    );
    expect(verdict.problems).toEqual([
      "the app's manifest declares android.permission.POST_NOTIFICATIONS",
      `${LIBRARY} declares android.permission.POST_NOTIFICATIONS`,
      `.service.ExpoFirebaseMessagingService (${LIBRARY}) receives com.google.firebase.MESSAGING_EVENT`,
      "the app's manifest has <meta-data> expo.modules.notifications.default_notification_icon",
    ]);
  });
});
