import { failureLine } from '../lib/failureLine';
import type {
  AppConsole,
  ShareContent,
  ShareSheet,
  StoreReview,
  UrlLauncher,
} from '../platform/ports';
import { MAX_TEXT_LENGTH, type BridgeCallName } from './pageChannel';

/** How a call ends, as the page's promise gets it. */
export type CallAnswer =
  | { readonly ok: true; readonly value?: unknown }
  | { readonly ok: false; readonly error: { readonly name: string; readonly message: string } };

/** The reply to call `id` of the page `page`. */
export type Reply = (page: string, id: string, answer: CallAnswer) => void;

/** Calls that a build without notifications answers itself. */
export interface PushCalls {
  permission(): Promise<CallAnswer>;
  register(): Promise<CallAnswer>;
}

export interface PageBridgeDeps {
  readonly shareSheet: ShareSheet;
  readonly storeReview: StoreReview;
  readonly launcher: UrlLauncher;
  readonly console: AppConsole;
  readonly reply: Reply;
  /** The notifications' calls; without them, a page is told they are not supported. */
  readonly push?: PushCalls;
}

const refused = (name: string, message: string): CallAnswer => ({
  ok: false,
  error: { name, message },
});

const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The app's side of `window.siteApp`: each call of a page (already judged to come from the
 * app's script in one of the site's https pages) is checked again here, carried out, and
 * answered to that page alone. At most one share sheet or review flow is open at a time; a
 * second call while one is open is refused at once, as the web's own share is.
 */
export class PageBridge {
  private _sheetOpen = false;

  constructor(private readonly _deps: PageBridgeDeps) {}

  handle(
    page: string,
    id: string,
    name: BridgeCallName,
    args: Readonly<Record<string, unknown>>,
  ): void {
    this._answer(name, args).then(
      (answer) => this._deps.reply(page, id, answer),
      (error: unknown) => {
        this._deps.console.log(failureLine(`page bridge ${name}`, error));
        this._deps.reply(page, id, refused('AbortError', 'the app could not do it'));
      },
    );
  }

  private async _answer(
    name: BridgeCallName,
    args: Readonly<Record<string, unknown>>,
  ): Promise<CallAnswer> {
    switch (name) {
      case 'share': {
        const content = shareContent(args);
        if (content === undefined)
          return refused('TypeError', 'share takes a title, a text or an http(s) url');
        return this._oneSheet(async () =>
          (await this._deps.shareSheet.shareText(content))
            ? { ok: true }
            : refused('AbortError', 'the user closed the share sheet'),
        );
      }
      case 'requestReview':
        return this._oneSheet(async () =>
          (await this._deps.storeReview.request()) === 'asked'
            ? { ok: true }
            : refused('NotSupportedError', 'this build has no store to review it in'),
        );
      case 'openExternal': {
        const { url } = args;
        if (!isText(url) || !WEB_ADDRESS.test(url))
          return refused('TypeError', 'openExternal takes an http(s) url');
        return (await this._deps.launcher.openInBrowser(url))
          ? { ok: true }
          : refused('NotSupportedError', 'no browser on the phone took the address');
      }
      case 'push.permission':
        return this._deps.push?.permission() ?? notifications();
      case 'push.register':
        return this._deps.push?.register() ?? notifications();
    }
  }

  private async _oneSheet(open: () => Promise<CallAnswer>): Promise<CallAnswer> {
    if (this._sheetOpen)
      return refused('InvalidStateError', 'a share sheet or review is open already');
    this._sheetOpen = true;
    try {
      return await open();
    } finally {
      this._sheetOpen = false;
    }
  }
}

function notifications(): CallAnswer {
  return refused('NotSupportedError', 'this build has no notifications');
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_TEXT_LENGTH;
}

/** A share's title, text and url, each a bounded text, the url a web address; one at least. */
function shareContent(args: Readonly<Record<string, unknown>>): ShareContent | undefined {
  const { title, text, url } = args;
  if (title !== undefined && !isText(title)) return undefined;
  if (text !== undefined && !isText(text)) return undefined;
  if (url !== undefined && !(isText(url) && WEB_ADDRESS.test(url))) return undefined;
  if (title === undefined && text === undefined && url === undefined) return undefined;
  return {
    ...(title === undefined ? {} : { title }),
    ...(text === undefined ? {} : { text }),
    ...(url === undefined ? {} : { url }),
  };
}
