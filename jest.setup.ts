// Native modules are mocked here, in one place; tests set their answers.
import { checkFailureLines } from './src/testing/failureLines';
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

// The app's own native module. A test that forgets to give lookupHost an answer gets a rejection
// that says so, rather than an empty list that looks like a real answer.
jest.mock('./modules/app-system/src/AppSystemModule', () => ({
  __esModule: true,
  default: {
    lookupHost: jest.fn(() => Promise.reject(new Error('lookupHost not set up in this test'))),
    exitProcess: jest.fn(),
  },
}));

// A failure line that a test did not expect fails it: otherwise an assertion inside a fake that
// un-awaited work calls would become a console line, and the test would pass.
afterEach(checkFailureLines);

// Downloads. expo-file-system needs no mock here: jest-expo's preset backs it with an in-memory
// file system. The share sheet closes at once unless a test says otherwise; the secure random
// source gives a fixed secret.
jest.mock('expo-sharing', () => ({
  shareAsync: jest.fn(() => Promise.resolve()),
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
}));

jest.mock('expo-crypto', () => ({
  randomUUID: jest.fn(() => '00000000-0000-4000-8000-000000000000'),
}));
