import {
  HostLookupFailure,
  type AppConsole,
  type AppLifecycle,
  type DeviceToken,
  type DownloadFolder,
  type LoadRequest,
  type NotificationPermission,
  type NotificationService,
  type ResolvedAddress,
  type SavedFile,
  type ShareContent,
  type ShareSheet,
  type WebViewController,
} from '../platform/ports';
import { reportConsoleLine } from './failureLines';

/*
 * The fakes that the tests share, in one file that depends on nothing else of the tests: the
 * ports built from them (fakePorts.ts) and the harnesses import these, never the other way.
 */

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise callback that is ready run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export const ipv4 = (text = '142.250.180.14'): ResolvedAddress => ({
  text,
  bytes: Uint8Array.from(text.split('.').map(Number)),
});

export const lookupFailure = () => new HostLookupFailure('google.com', 'no address associated');

/** A resolver whose look-ups wait until the test answers them, in any order. */
export class FakeResolver {
  readonly pending: { host: string; answer: Deferred<readonly ResolvedAddress[]> }[] = [];

  lookupHost = jest.fn((host: string) => {
    const answer = deferred<readonly ResolvedAddress[]>();
    this.pending.push({ host, answer });
    return answer.promise;
  });

  /** Answers every look-up still open with the same result. */
  answerAll(result: readonly ResolvedAddress[] | Error): void {
    for (const { answer } of this.pending.splice(0)) {
      if (result instanceof Error) answer.reject(result);
      else answer.resolve(result);
    }
  }
}

/** Ends the "process" by throwing, so that nothing after the exit runs, as on a phone. */
export class ProcessEnded extends Error {
  constructor(readonly status: number) {
    super(`process ended with status ${status}`);
  }
}

/** A web view controller whose history query the test answers. */
export class FakeController implements WebViewController {
  readonly load = jest.fn(async (_request: LoadRequest) => {});
  readonly goBack = jest.fn(async () => {});
  readonly canGoBack = jest.fn<Promise<boolean>, []>(async () => false);
  readonly reload = jest.fn(async () => {});
  readonly runScript = jest.fn(async (_script: string) => {});
}

/** Addresses that open the app: the test answers the cold start's and sends the later ones. */
export class FakeIncomingLinks {
  readonly startAddress = deferred<string | undefined>();
  private readonly listeners = new Set<(address: string) => void>();

  readonly initial = jest.fn(() => this.startAddress.promise);

  readonly subscribe = jest.fn((onAddress: (address: string) => void) => {
    this.listeners.add(onAddress);
    return () => {
      this.listeners.delete(onAddress);
    };
  });

  /** An address reaching the running app. */
  send(address: string): void {
    for (const listener of this.listeners) listener(address);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

/**
 * A console that keeps its lines for the test, and hands each to the check of failure lines:
 * a failure line the test did not declare with `expectFailureLines` fails the test.
 */
export function fakeConsole(): { console: AppConsole; lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    console: {
      log: (line: string) => {
        lines.push(line);
        reportConsoleLine(line);
      },
    },
  };
}

/** A saved file of the fake folder, with its bytes as the app wrote them. */
export interface FakeSavedFile extends SavedFile {
  readonly name: string;
  bytes: Uint8Array;
}

/** A downloads folder in memory: what is saved, and what is still there. */
export class FakeDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, FakeSavedFile>();

  create = jest.fn(async (folder: string, name: string): Promise<FakeSavedFile> => {
    const saved = {
      uri: `file:///cache/downloads/${folder}/${name}`,
      folder,
      name,
      bytes: new Uint8Array(0),
    };
    this.files.set(saved.uri, saved);
    return saved;
  });

  append = jest.fn(async (file: SavedFile, base64: string) => {
    const saved = this.files.get(file.uri);
    if (saved === undefined) throw new Error(`${file.uri} does not exist`);
    // Strict, as the platforms' decoders are: anything but base64 fails the write.
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 !== 0) {
      throw new Error('bad base64');
    }
    saved.bytes = Buffer.concat([saved.bytes, Buffer.from(base64, 'base64')]);
  });

  remove = jest.fn(async (file: SavedFile) => {
    this.files.delete(file.uri);
  });

  clear = jest.fn(async () => {
    this.files.clear();
  });
}

/** A share sheet that stays open until the test closes it. */
export class FakeShareSheet implements ShareSheet {
  readonly open: { file: SavedFile; type: string; close(): void; fail(error: Error): void }[] = [];

  share = jest.fn(
    (file: SavedFile, type: string) =>
      new Promise<void>((close, fail) => this.open.push({ file, type, close, fail })),
  );

  /** The text shares open now: `close(true)` shares, `close(false)` dismisses. */
  readonly texts: {
    content: ShareContent;
    close(shared: boolean): void;
    fail(error: Error): void;
  }[] = [];

  shareText = jest.fn(
    (content: ShareContent) =>
      new Promise<boolean>((close, fail) => this.texts.push({ content, close, fail })),
  );
}

/**
 * The system's notifications, answered as the test sets them: the permission as it stands and
 * the user's answer to the question, the device's token, and the taps as incoming links.
 */
export class FakeNotifications implements NotificationService {
  /** The permission before anyone asks. */
  permissionNow: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: NotificationPermission = 'granted';
  /** The device's token at the push service. */
  token = 'token-1';
  readonly taps = new FakeIncomingLinks();
  /** What was done, in order: 'channel', 'permission', 'ask', 'token'. */
  readonly steps: string[] = [];
  private readonly tokenListeners = new Set<(token: DeviceToken) => void>();

  constructor(readonly kind: DeviceToken['kind']) {}

  readonly permission = jest.fn(async (): Promise<NotificationPermission> => {
    this.steps.push('permission');
    return this.permissionNow;
  });

  readonly requestPermission = jest.fn(async (): Promise<NotificationPermission> => {
    this.steps.push('ask');
    this.permissionNow = this.answer;
    return this.answer;
  });

  readonly prepareChannel = jest.fn(async (): Promise<void> => {
    this.steps.push('channel');
  });

  readonly deviceToken = jest.fn(async (): Promise<DeviceToken> => {
    this.steps.push('token');
    return { token: this.token, kind: this.kind };
  });

  readonly subscribeToken = jest.fn((onToken: (token: DeviceToken) => void) => {
    this.tokenListeners.add(onToken);
    return () => {
      this.tokenListeners.delete(onToken);
    };
  });

  /** The push service hands the app a token, as on a renewal (and on iOS at every request). */
  sendToken(token: string): void {
    for (const listener of this.tokenListeners) listener({ token, kind: this.kind });
  }

  get watchingToken(): boolean {
    return this.tokenListeners.size > 0;
  }
}

/** The app's moves to the background and back, sent by the test. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: 'foreground' | 'background') => void>();

  readonly subscribe = jest.fn((onChange: (state: 'foreground' | 'background') => void) => {
    this.listeners.add(onChange);
    return () => {
      this.listeners.delete(onChange);
    };
  });

  send(state: 'foreground' | 'background'): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** A random source whose values differ and can be told apart: 32 hex digits counting up. */
export class FakeRandom {
  private _count = 0;

  readonly token = jest.fn(() => (++this._count).toString(16).padStart(32, '0'));
}

/**
 * The channel's secret that the app wrote into its script in the page: its one bare value of
 * 32 hex digits (the command key has a prefix).
 */
export function channelTokenOf(script: string): string {
  const token = /"([0-9a-f]{32})"/.exec(script)?.[1];
  if (token === undefined) throw new Error('the script carries no secret');
  return token;
}

/** One message of the app's script in the page `page`, as its `send` writes it. */
export function pageMessage(
  token: string,
  fields: Readonly<Record<string, unknown>>,
  { page = '0123456789abcdef', top = true }: { page?: string; top?: boolean } = {},
): string {
  return JSON.stringify({ c: 'site-app', t: token, p: page, top, m: fields });
}
