import { offeredFileName } from '../lib/contentDisposition';
import { failureLine } from '../lib/failureLine';
import { typedFileName } from '../lib/fileType';
import { safeFileName } from '../lib/safeFileName';
import type {
  AppConsole,
  DownloadFolder,
  Notices,
  SavedFile,
  ShareSheet,
  WebViewController,
} from '../platform/ports';
import { MAX_FILE_BYTES, type PageMessage } from './pageChannel';

/** What the user reads about a download. */
export const downloadTexts = {
  started: 'در حال دریافت فایل…',
  refused: 'بدون اجازهٔ دسترسی به حافظه، فایل ذخیره نمی‌شود.',
  tooLarge: 'این فایل بزرگ‌تر از ۱۰ مگابایت است و دریافت نمی‌شود.',
  failed: 'دریافت فایل انجام نشد.',
  busy: 'فایل دیگری در راه است؛ کمی بعد دوباره امتحان کنید.',
} as const;

/**
 * The downloads that are under way at most at once: one whose share sheet is open, and one
 * that waits for it (still arriving, or written and waiting). A page cannot queue more.
 */
export const MAX_DOWNLOADS_AT_ONCE = 2;

/** How many refused downloads are remembered, so that their further chunks go quietly. */
const REMEMBERED_DROPS = 32;

/** A file whose next chunk has not come within this time has failed, and its place is freed. */
export const STALL_MILLISECONDS = 30_000;

export interface DownloadsDeps {
  readonly folder: DownloadFolder;
  readonly shareSheet: ShareSheet;
  readonly notices: Notices;
  readonly console: AppConsole;
  /** Unguessable ids for the files the app asks a page to fetch. */
  readonly randomId: () => string;
  /**
   * Whether a file may go as soon as its share sheet has closed. iOS's sheet has done its work
   * by then. Android's closes as soon as the user has picked an app, which may read the file
   * later: there the file stays until the next start.
   */
  readonly removeWhenShared: boolean;
  /** Sends the page that shows the command to fetch `url` as the download `id` (iOS). */
  readonly fetchInPage: (id: string, url: URL, controller: WebViewController) => Promise<void>;
}

type FileMessage = Extract<
  PageMessage,
  { kind: 'file' | 'chunk' | 'end' | 'too-large' | 'failed' }
>;

/** A file that is arriving: what is known of it, and the writes of its chunks so far. */
interface Arriving {
  readonly id: string;
  readonly size: number;
  readonly type: string;
  /** The number of the chunk that must come next. */
  nextChunk: number;
  bytes: number;
  /** The file's creation. */
  readonly created: Promise<SavedFile>;
  /** The appends of its chunks so far, one after the other, after the creation; never rejects. */
  writes: Promise<void>;
  /** Why writing the file failed, once it has. */
  broken: unknown;
  stall: ReturnType<typeof setTimeout> | undefined;
}

/**
 * The downloads that the web view cannot finish itself: files that a page's script made
 * (`blob:` and `data:` links) on both platforms, and on iOS the site's files the web view does
 * not show. Each file comes in chunks, each appended to its file as it arrives; when complete,
 * the file's path waits for the share sheet. It is removed when the sheet closes (iOS) or the
 * download fails, and what an earlier run left goes at the next start.
 */
export class Downloads {
  private readonly _arriving = new Map<string, Arriving>();
  /** The downloads the app asked a page to fetch, whose file has not started yet. */
  private readonly _fetches = new Set<string>();
  /** Recently refused or failed downloads, whose further chunks go without a word. */
  private readonly _dropped = new Set<string>();
  /** Downloads under way: arriving, waiting for the share sheet, or in it. */
  private _underWay = 0;
  private _folders = 0;
  // One share sheet at a time: the platforms show only one.
  private _sharing: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: DownloadsDeps) {}

  /** Removes the files that an earlier run left behind. */
  clearLeftovers(): Promise<void> {
    return this._deps.folder.clear();
  }

  /** One judged message of a file from the app's script in the page. */
  handle(message: FileMessage): void {
    switch (message.kind) {
      case 'file':
        this._start(message);
        return;
      case 'chunk': {
        const arriving = this._arriving.get(message.id);
        if (arriving === undefined) {
          if (!this._dropped.has(message.id)) {
            this._deps.console.log('download: a chunk of no download under way, ignored');
          }
          return;
        }
        this._chunk(arriving, message.index, message.base64);
        return;
      }
      case 'end': {
        const arriving = this._arriving.get(message.id);
        if (arriving === undefined) {
          if (!this._dropped.delete(message.id)) {
            this._deps.console.log('download: the end of no download under way, ignored');
          }
          return;
        }
        this._end(arriving, message.chunks);
        return;
      }
      case 'too-large':
        if (this._fetches.delete(message.id)) this._underWay -= 1;
        this._deps.notices.show(downloadTexts.tooLarge);
        return;
      case 'failed':
        if (this._fetches.delete(message.id)) this._underWay -= 1;
        this._fail('download in the page', new Error(message.detail || 'no detail'));
        return;
    }
  }

  /**
   * Asks the page that shows now to fetch an on-site file with its own session (iOS); its
   * bytes come back on the channel as any file does.
   */
  fetchInPage(url: URL, controller: WebViewController): void {
    if (!this._takePlace()) return;
    const id = this._deps.randomId();
    this._fetches.add(id);
    this._deps.notices.show(downloadTexts.started);
    this._deps.fetchInPage(id, url, controller).catch((error: unknown) => {
      if (this._fetches.delete(id)) this._underWay -= 1;
      this._fail('download fetch', error);
    });
  }

  private _start(message: Extract<FileMessage, { kind: 'file' }>): void {
    const { id, fetched } = message;
    if (this._arriving.has(id)) {
      this._deps.console.log('download: a second start of one download, ignored');
      return;
    }
    // A file the app fetched has its place already, and was announced when it was asked for;
    // only the app knows those ids.
    if (fetched !== undefined && !this._fetches.delete(id)) {
      this._deps.console.log('download: a fetched file the app did not ask for, ignored');
      return;
    }
    if (message.size > MAX_FILE_BYTES) {
      if (fetched !== undefined) this._underWay -= 1;
      this._drop(id);
      this._deps.notices.show(downloadTexts.tooLarge);
      return;
    }
    if (fetched === undefined) {
      if (!this._takePlace()) {
        this._drop(id);
        return;
      }
      this._deps.notices.show(downloadTexts.started);
    }
    const pageName =
      message.name || offeredFileName(fetched?.disposition ?? '', fetched?.address ?? '');
    const { name, type } = typedFileName(safeFileName(pageName), message.type);
    this._folders += 1;
    const created = this._deps.folder.create(String(this._folders), name);
    const arriving: Arriving = {
      id,
      size: message.size,
      type,
      nextChunk: 0,
      bytes: 0,
      created,
      writes: Promise.resolve(),
      broken: undefined,
      stall: undefined,
    };
    arriving.writes = created.then(
      () => undefined,
      (error: unknown) => this._broke(arriving, error),
    );
    this._arriving.set(id, arriving);
    this._watch(arriving);
  }

  private _chunk(arriving: Arriving, index: number, base64: string): void {
    if (index !== arriving.nextChunk) {
      this._abandon(arriving, new Error(`chunk ${index} came where ${arriving.nextChunk} was due`));
      return;
    }
    arriving.nextChunk += 1;
    arriving.bytes += base64Bytes(base64);
    if (arriving.bytes > arriving.size) {
      this._abandon(arriving, new Error('more bytes than the file was said to have'));
      return;
    }
    const { created } = arriving;
    arriving.writes = arriving.writes.then(async () => {
      if (arriving.broken !== undefined) return;
      try {
        await this._deps.folder.append(await created, base64);
      } catch (error) {
        this._broke(arriving, error);
      }
    });
    this._watch(arriving);
  }

  private _end(arriving: Arriving, chunks: number): void {
    if (chunks !== arriving.nextChunk || arriving.bytes !== arriving.size) {
      this._abandon(arriving, new Error('the file ended before all its bytes came'));
      return;
    }
    this._forget(arriving);
    this._sharing = this._sharing.then(async () => {
      await arriving.writes;
      // Its failure was told when it happened.
      if (arriving.broken === undefined) await this._share(await arriving.created, arriving.type);
      this._underWay -= 1;
    });
  }

  /** Offers the file in the share sheet, and removes it when the sheet closes (iOS) or fails. */
  private async _share(file: SavedFile, type: string): Promise<void> {
    let shared = false;
    try {
      await this._deps.shareSheet.share(file, type);
      shared = true;
    } catch (error) {
      this._fail('sharing a download', error);
    }
    if (!shared || this._deps.removeWhenShared) {
      await this._deps.folder
        .remove(file)
        .catch((error: unknown) =>
          this._deps.console.log(failureLine('removing a download', error)),
        );
    }
  }

  /** The file cannot be completed: what was written goes, and so does its place. */
  private _abandon(arriving: Arriving, error: unknown): void {
    this._forget(arriving);
    this._drop(arriving.id);
    if (arriving.broken === undefined) arriving.broken = error;
    this._underWay -= 1;
    this._fail('download', error);
    this._removeWhenWritten(arriving);
  }

  /** Writing failed: a file still arriving is abandoned; a complete one is not shared. */
  private _broke(arriving: Arriving, error: unknown): void {
    if (arriving.broken !== undefined) return;
    if (this._arriving.get(arriving.id) === arriving) {
      this._abandon(arriving, error);
      return;
    }
    arriving.broken = error;
    this._fail('saving a download', error);
    this._removeWhenWritten(arriving);
  }

  /** Removes what was written of a file that failed, once its last write has settled. */
  private _removeWhenWritten(arriving: Arriving): void {
    const { folder } = this._deps;
    arriving.writes
      // A file that could not even be made leaves nothing to remove.
      .then(() =>
        arriving.created.then(
          (file) => file,
          () => undefined,
        ),
      )
      .then((file) => (file === undefined ? undefined : folder.remove(file)))
      .catch((error: unknown) =>
        this._deps.console.log(failureLine('removing a failed download', error)),
      );
  }

  /** A download that stops halfway (the page was left, the script died) frees its place. */
  private _watch(arriving: Arriving): void {
    if (arriving.stall !== undefined) clearTimeout(arriving.stall);
    arriving.stall = setTimeout(() => {
      arriving.stall = undefined;
      this._abandon(arriving, new Error(`no chunk for ${STALL_MILLISECONDS / 1000} s`));
    }, STALL_MILLISECONDS);
  }

  private _forget(arriving: Arriving): void {
    if (arriving.stall !== undefined) clearTimeout(arriving.stall);
    arriving.stall = undefined;
    this._arriving.delete(arriving.id);
  }

  /** The rest of this download's messages are dropped without a word; a few are remembered. */
  private _drop(id: string): void {
    this._dropped.add(id);
    if (this._dropped.size > REMEMBERED_DROPS) {
      const [oldest] = this._dropped;
      if (oldest !== undefined) this._dropped.delete(oldest);
    }
  }

  /** A place for one more download, or the busy notice when there is none. */
  private _takePlace(): boolean {
    if (this._underWay >= MAX_DOWNLOADS_AT_ONCE) {
      this._deps.console.log('download refused: another one waits for the share sheet');
      this._deps.notices.show(downloadTexts.busy);
      return false;
    }
    this._underWay += 1;
    return true;
  }

  /** Ends what is pending when the app goes. */
  stop(): void {
    for (const arriving of this._arriving.values()) this._forget(arriving);
  }

  private _fail(what: string, error: unknown): void {
    this._deps.console.log(failureLine(what, error));
    this._deps.notices.show(downloadTexts.failed);
  }
}

/** The number of bytes of a well-formed base64 text, without decoding it. */
export function base64Bytes(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}
