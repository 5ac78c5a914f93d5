// Native modules are mocked here, in one place; tests set their answers.
import { checkFailureLines } from './src/testing/failureLines';
import { clearMemoryDownloads } from './src/testing/memoryDownloads';
import { createdWebViews } from './src/testing/mockWebView';

jest.mock('react-native-webview', () => jest.requireActual('./src/testing/mockWebView'));

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => {
  createdWebViews.length = 0;
});

// Counts the secure random values given out (a jest.mock factory may use only `mock` names).
let mockRandomValues = 0;

// The app's own native module. A test that forgets to give lookupHost an answer gets a rejection
// that says so, rather than an empty list that looks like a real answer.
jest.mock('./modules/app-system/src/AppSystemModule', () => ({
  __esModule: true,
  default: {
    lookupHost: jest.fn(() => Promise.reject(new Error('lookupHost not set up in this test'))),
    exitProcess: jest.fn(),
    // Values that differ, as the system's would.
    randomHex: jest.fn((byteCount: number) => {
      mockRandomValues += 1;
      return mockRandomValues.toString(16).padStart(byteCount * 2, '0');
    }),
    flushCookies: jest.fn(() => Promise.resolve()),
    // The downloads folder, in memory.
    ...jest.requireActual('./src/testing/memoryDownloads').mockedDownloads(),
  },
}));

// A failure line that a test did not expect fails it: otherwise an assertion inside a fake that
// un-awaited work calls would become a console line, and the test would pass.
afterEach(checkFailureLines);

// Downloads: the share sheet closes at once unless a test says otherwise; the app's own module
// keeps the files in memory (above).
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(() => Promise.resolve()),
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
}));

afterEach(clearMemoryDownloads);

// The store's review flow: there, and it shows.

jest.mock('expo-store-review', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  requestReview: jest.fn(() => Promise.resolve()),
}));

// Notifications, in a build with them, through the one file that takes them from
// expo-notifications: nothing allowed yet, no tap, no token, until a test says.
jest.mock('./src/platform/expoNotifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(() =>
    Promise.resolve({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
      expires: 'never',
    }),
  ),
  requestPermissionsAsync: jest.fn(() =>
    Promise.resolve({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' }),
  ),
  setNotificationChannelAsync: jest.fn(() => Promise.resolve(null)),
  getDevicePushTokenAsync: jest.fn(() =>
    Promise.reject(new Error('getDevicePushTokenAsync not set up in this test')),
  ),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));
