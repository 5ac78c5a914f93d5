import type { FileContent } from '../lib/dataUrl';
import {
  HostLookupFailure,
  type AppConsole,
  type DownloadFolder,
  type LoadRequest,
  type ResolvedAddress,
  type SavedFile,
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
  readonly bytes: Uint8Array;
}

/** A downloads folder in memory: what is saved, and what is still there. */
export class FakeDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, FakeSavedFile>();

  save = jest.fn(async (folder: string, name: string, content: FileContent) => {
    const bytes =
      'base64' in content ? Uint8Array.from(Buffer.from(content.base64, 'base64')) : content.bytes;
    const saved = { uri: `file:///cache/downloads/${folder}/${name}`, folder, name, bytes };
    this.files.set(saved.uri, saved);
    return saved;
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
}
