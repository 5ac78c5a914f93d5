import { offeredFileName } from '../lib/contentDisposition';
import { base64Size, parseDataUrl, type FileContent } from '../lib/dataUrl';
import { failureLine } from '../lib/failureLine';
import { typedFileName } from '../lib/fileType';
import { safeFileName } from '../lib/safeFileName';
import type {
  AppConsole,
  DownloadFolder,
  Notices,
  ShareSheet,
  WebViewController,
} from '../platform/ports';
import {
  judgeChannelMessage,
  MAX_DOWNLOAD_BYTES,
  type ChannelEvent,
  type DownloadMessage,
} from './downloadChannel';
import { buildDownloadScript, buildFetchScript } from './downloadScript';

/** What the user reads about a download. */
export const downloadTexts = {
  started: 'در حال دریافت فایل…',
  refused: 'بدون اجازهٔ دسترسی به حافظه، فایل ذخیره نمی‌شود.',
  tooLarge: 'این فایل بزرگ‌تر از ۱۰ مگابایت است و دریافت نمی‌شود.',
  failed: 'دریافت فایل انجام نشد.',
} as const;

export interface DownloadsDeps {
  readonly folder: DownloadFolder;
  readonly shareSheet: ShareSheet;
  readonly notices: Notices;
  readonly console: AppConsole;
  /** The secret of the app's own script; new for every run of the app. */
  readonly token: string;
  /** The in-site test of the link routing. */
  readonly isOnSite: (address: string | undefined) => boolean;
  /**
   * Whether a file may go as soon as its share sheet has closed. iOS's sheet has done its work
   * by then. Android's closes as soon as the user has picked an app, which may read the file
   * later: there the file stays until the next start.
   */
  readonly removeWhenShared: boolean;
}

/**
 * The downloads that the web view cannot finish itself: files that a page's script made
 * (`blob:` and `data:` links) on both platforms, and on iOS every file the web view does not
 * show. Each file is written to the app's downloads folder and offered in the share sheet; it
 * is removed when the sheet closes (iOS) or fails, and what an earlier run left there goes at
 * the next start.
 */
export class Downloads {
  /** The script that the web view runs in every page. */
  readonly script: string;
  private readonly _finished = new Set<string>();
  /** The downloads that the app itself fetches in the page (iOS). */
  private readonly _fetched = new Set<string>();
  private _folders = 0;
  // One share sheet at a time: the platforms show only one.
  private _sharing: Promise<void> = Promise.resolve();

  constructor(private readonly _deps: DownloadsDeps) {
    this.script = buildDownloadScript(_deps.token);
  }

  /** Removes the files that an earlier run left behind. */
  clearLeftovers(): Promise<void> {
    return this._deps.folder.clear();
  }

  /** One message that arrived on the page's channel. */
  receive(event: ChannelEvent): void {
    const { token, isOnSite, notices } = this._deps;
    const verdict = judgeChannelMessage(event, { token, isOnSite, finished: this._finished });
    if (!verdict.accepted) {
      this._deps.console.log(
        `download channel: ignored a message (${verdict.reason}) from ${event.url ?? 'no page'}`,
      );
      if (verdict.reason === 'too large') notices.show(downloadTexts.tooLarge);
      return;
    }
    const { message } = verdict;
    this._finished.add(message.id);
    this._handle(message);
  }

  /**
   * Fetches an on-site file inside the page that shows now, with the page's own session; its
   * bytes come back on the channel.
   */
  fetchInPage(url: URL, controller: WebViewController): void {
    const id = `f${this._fetched.size + 1}`;
    this._fetched.add(id);
    this._deps.notices.show(downloadTexts.started);
    controller
      .runScript(buildFetchScript(this._deps.token, id, url.href))
      .catch((error: unknown) => {
        this._finished.add(id);
        this._fail('download fetch', error);
      });
  }

  private _handle(message: DownloadMessage): void {
    const { notices } = this._deps;
    switch (message.kind) {
      case 'too-large':
        notices.show(downloadTexts.tooLarge);
        return;
      case 'failed':
        this._fail('download in the page', new Error(message.detail || 'no detail'));
        return;
      case 'data-url': {
        const file = parseDataUrl(message.url);
        if (file === undefined) {
          this._fail('download of a data address', new Error('the address does not parse'));
        } else if (file.size > MAX_DOWNLOAD_BYTES) {
          notices.show(downloadTexts.tooLarge);
        } else {
          notices.show(downloadTexts.started);
          this._keep(message.name, file.type, file.content);
        }
        return;
      }
      case 'file': {
        if (base64Size(message.base64) > MAX_DOWNLOAD_BYTES) {
          notices.show(downloadTexts.tooLarge);
          return;
        }
        // A file the app fetched was announced when the fetch started.
        if (!this._fetched.has(message.id)) notices.show(downloadTexts.started);
        const name = message.name || offeredFileName(message.disposition, message.address);
        this._keep(name, message.type, { base64: message.base64 });
        return;
      }
    }
  }

  /** Saves the file, offers it in the share sheet, and removes it when the sheet closes (iOS). */
  private _keep(pageName: string, declaredType: string, content: FileContent): void {
    const { name, type } = typedFileName(safeFileName(pageName), declaredType);
    this._folders += 1;
    const folder = String(this._folders);
    const { folder: downloads, shareSheet } = this._deps;
    this._sharing = this._sharing.then(async () => {
      const saved = await downloads.save(folder, name, content).catch((error: unknown) => {
        this._fail('saving a download', error);
      });
      if (saved === undefined) return;
      let shared = false;
      try {
        await shareSheet.share(saved, type);
        shared = true;
      } catch (error) {
        this._fail('sharing a download', error);
      }
      if (!shared || this._deps.removeWhenShared) {
        await downloads
          .remove(saved)
          .catch((error: unknown) =>
            this._deps.console.log(failureLine('removing a download', error)),
          );
      }
    });
  }

  private _fail(what: string, error: unknown): void {
    this._deps.console.log(failureLine(what, error));
    this._deps.notices.show(downloadTexts.failed);
  }
}
