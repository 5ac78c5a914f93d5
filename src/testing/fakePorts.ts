import { PermissionStatus, type AppPorts, type Permission } from '../platform/ports';
import {
  FakeDownloadFolder,
  FakeIncomingLinks,
  FakeLifecycle,
  FakeNotifications,
  FakeRandom,
  FakeResolver,
  FakeShareSheet,
  ProcessEnded,
  fakeConsole,
} from './fakes';

export type FakePlatform = 'android' | 'ios' | 'neither';

export interface FakePortsOptions {
  readonly platform?: FakePlatform;
  /** A build with notifications: `notifications` is then among the ports. */
  readonly notifications?: boolean;
}

/**
 * Every port of the app on fakes that the test reads and answers, for a chosen platform
 * (neither Android nor iOS unless the test says), with notifications where the test asks.
 */
export function fakePorts({
  platform = 'neither',
  notifications: withNotifications = false,
}: FakePortsOptions = {}) {
  const { console: appConsole, lines } = fakeConsole();
  const resolver = new FakeResolver();
  const permissions = {
    status: jest.fn(async (_permission: Permission): Promise<PermissionStatus> => {
      return PermissionStatus.granted;
    }),
    request: jest.fn(
      async (permission: Permission): Promise<ReadonlyMap<Permission, PermissionStatus>> =>
        new Map([[permission, PermissionStatus.granted]]),
    ),
  };
  const launcher = {
    open: jest.fn(async (_address: string) => true),
    openInBrowser: jest.fn(async (_address: string) => true),
  };
  const processExit = {
    exit: jest.fn((status: number): never => {
      throw new ProcessEnded(status);
    }),
  };
  let backPress: (() => void) | undefined;
  const backButton = {
    subscribe: jest.fn((onPress: () => void) => {
      backPress = onPress;
      return () => {
        backPress = undefined;
      };
    }),
    leaveApp: jest.fn(),
  };
  const incoming = new FakeIncomingLinks();
  const downloadFolder = new FakeDownloadFolder();
  const shareSheet = new FakeShareSheet();
  const random = new FakeRandom();
  const storeReview = { request: jest.fn(async (): Promise<'asked' | 'unsupported'> => 'asked') };
  const lifecycle = new FakeLifecycle();
  const cookies = { flush: jest.fn(async () => {}) };
  const notifications = new FakeNotifications(platform === 'ios' ? 'apns' : 'fcm');
  const ports: AppPorts = {
    resolver,
    permissions,
    launcher,
    processExit,
    platform: { isAndroid: platform === 'android', isIOS: platform === 'ios' },
    backButton,
    console: appConsole,
    incomingLinks: incoming,
    downloadFolder,
    shareSheet,
    random,
    storeReview,
    lifecycle,
    cookies,
    ...(withNotifications ? { notifications } : {}),
  };
  return {
    ports,
    notifications,
    lines,
    incoming,
    resolver,
    permissions,
    launcher,
    processExit,
    backButton,
    downloadFolder,
    shareSheet,
    random,
    storeReview,
    lifecycle,
    cookies,
    pressBack: () => {
      if (backPress === undefined) throw new Error('the back key is not wired');
      backPress();
    },
  };
}
