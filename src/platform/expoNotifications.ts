// The parts of expo-notifications that the app uses, each from the package's own module. Its
// index also loads the scheduling of local notifications, categories, badges, Expo's own push
// service and the polyfills they need: about 70 KB of bytecode that a build with notifications
// would carry for nothing. Jest mocks this file, in jest.setup.ts.

export { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
export {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
export {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponse,
} from 'expo-notifications/build/NotificationsEmitter';
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
export { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
export { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
export type {
  NotificationPermissionsStatus,
  NotificationResponse,
  NotificationTrigger,
} from 'expo-notifications';
