import { failureLine } from '../lib/failureLine';
import { startUnwaited } from '../lib/unwaited';
import type {
  AppConsole,
  AppLifecycle,
  CookieStore,
  DownloadFolder,
  Notices,
  PlatformIdentity,
  RandomSource,
  ShareSheet,
  StoreReview,
  UrlLauncher,
  WebViewController,
} from '../platform/ports';
import { Downloads, downloadTexts } from './downloads';
import { hasWebScheme } from './linkRouting';
import { PageBridge } from './pageBridge';
import { judgeChannelMessage, type ChannelEvent } from './pageChannel';
import { PageLife } from './pageLife';
import type { PagePush } from './pagePush';
import { buildCommandScript, buildPageScript, type AppInfo } from './pageScript';
import { TapWindow } from './tapWindow';
import { TopPage } from './topPage';
import type { WebViewDescription } from './webViewDescription';

/** What a description of the web view says about the pages in it. */
export type PageDescription = Pick<
  WebViewDescription,
  'locationAllowed' | 'pullToRefresh' | 'onPageAddress' | 'onTouch' | 'injectedScript' | 'onMessage'
>;

/** What the site's pages need of the root state. */
export interface SitePageHost {
  /** The controller of the web view shown, once one has been created. */
  controller(): WebViewController | undefined;
  /** Nothing loads and no panel shows: a page that lives answers now. */
  isSettled(): boolean;
  /** The page gave no sign of life: the web view comes back as after a death. */
  recover(): void;
  /**
   * Routes an address as a tapped link is routed (its decision lines, the progress bar and a
   * probe run on the site); true when it stays in the app.
   */
  route(address: string): boolean;
  isLoading(): boolean;
  /** The rebuild request. */
  setState(change: () => void): void;
}

export interface SitePageDeps {
  readonly console: AppConsole;
  readonly platform: PlatformIdentity;
  readonly random: RandomSource;
  readonly downloadFolder: DownloadFolder;
  readonly shareSheet: ShareSheet;
  readonly storeReview: StoreReview;
  readonly launcher: UrlLauncher;
  readonly lifecycle: AppLifecycle;
  readonly cookies: CookieStore;
  readonly notices: Notices;
  /** The routing's in-site test. */
  readonly isOnSite: (address: string) => boolean;
  /** Whether a page at the address gets the app's powers (the site's https pages). */
  readonly hasPowers: (address: string | undefined) => boolean;
  /** The hosts whose https pages get the app's script (with their `www.` forms). */
  readonly hosts: readonly string[];
  readonly info: AppInfo;
  readonly pullToRefresh: boolean;
  /** Notifications, in a build with them. */
  readonly push?: PagePush;
  readonly now?: () => number;
}

/**
 * Everything between the app and the site's pages: the app's script in them, the one channel
 * through which they reach the app (downloads, the page bridge, the sign of life, the pull to
 * refresh), the app's commands back to them, and the page on top, which decides whether they
 * get any of it. Nothing a page sends can throw out of here: a failure is one console line.
 */
export class SitePage {
  /** The script that the web view runs in the top frame of every page. */
  readonly script: string;
  readonly top: TopPage;
  /** A pull at the top of the page is reloading it: the spinner shows until the load ends. */
  refreshing = false;
  private readonly _token: string;
  private readonly _commandKey: string;
  private readonly _downloads: Downloads;
  private readonly _bridge: PageBridge;
  private readonly _life: PageLife;
  private readonly _taps: TapWindow;

  constructor(
    private readonly _deps: SitePageDeps,
    private readonly _host: SitePageHost,
  ) {
    const { random, platform } = _deps;
    this._taps = new TapWindow(_deps.now ?? Date.now);
    this._token = random.token();
    this._commandKey = `__siteApp${random.token()}`;
    this.top = new TopPage(_deps.isOnSite, (address) => _deps.hasPowers(address));
    this.script = buildPageScript({
      token: this._token,
      commandKey: this._commandKey,
      hosts: _deps.hosts,
      info: _deps.info,
      shareFallback: platform.isAndroid,
      // iOS has the web view's own pull to refresh.
      pullToRefresh: _deps.pullToRefresh && platform.isAndroid,
    });
    this._downloads = new Downloads({
      folder: _deps.downloadFolder,
      shareSheet: _deps.shareSheet,
      notices: _deps.notices,
      console: _deps.console,
      randomId: () => random.token(),
      removeWhenShared: platform.isIOS,
      fetchInPage: (id, url, controller) =>
        controller.runScript(this._commandScript('*', { fetch: { id, url: url.href } })),
    });
    this._bridge = new PageBridge({
      shareSheet: _deps.shareSheet,
      storeReview: _deps.storeReview,
      launcher: _deps.launcher,
      console: _deps.console,
      reply: (page, id, answer) => this._send(page, { reply: id, ...answer }),
      ...(_deps.push === undefined ? {} : { push: _deps.push }),
    });
    this._life = new PageLife({
      now: _deps.now ?? Date.now,
      send: (command) => this._send('*', command),
      mayAsk: () => this.top.hasPowers && _host.isSettled(),
      recover: () => _host.recover(),
      randomId: () => random.token(),
      console: _deps.console,
    });
  }

  /** What the screen shows of the pages: the host of one off the site, a pull's spinner. */
  onScreen(): { readonly foreignHost: string | undefined; readonly refreshing: boolean } {
    return { foreignHost: this.top.foreignHost, refreshing: this.refreshing };
  }

  /** What the web view's description says about its pages. */
  describe(): PageDescription {
    return {
      locationAllowed: this.top.hasPowers,
      pullToRefresh: this._deps.platform.isIOS && this._deps.pullToRefresh,
      onPageAddress: (address) => this._noteAddress(address),
      onTouch: () => this._taps.touched(),
      injectedScript: this.script,
      onMessage: (event) => this.receive(event),
    };
  }

  /**
   * Whether a navigation to `address` may open another app. Android asks about other apps'
   * addresses for any frame and says not which: another app opens only on the user's tap.
   */
  mayOpenOtherApp(address: string): boolean {
    return !this._deps.platform.isAndroid || hasWebScheme(address) || this._taps.recent;
  }

  /** Removes the files that an earlier run left behind. */
  clearLeftovers(): Promise<void> {
    return this._downloads.clearLeftovers();
  }

  /**
   * Follows the app's moves to the background and back, and the device's notification token,
   * until the returned function is called, which also ends what is pending.
   */
  mount(): () => void {
    const stopToken = this._deps.push?.watchToken((detail) =>
      this._send('*', { event: 'siteapppushtoken', detail }),
    );
    const unsubscribe = this._deps.lifecycle.subscribe((move) => {
      if (move === 'foreground') {
        this._life.foreground();
        return;
      }
      // Android writes new cookies (a sign-in) to disk lazily, and the process may not come back.
      if (this._deps.platform.isAndroid) {
        startUnwaited(this._deps.console, 'saving cookies', this._deps.cookies.flush());
      }
      this._life.background();
    });
    return () => {
      unsubscribe();
      stopToken?.();
      this._life.stop();
      this._downloads.stop();
    };
  }

  /** A load of the web view ended: so does a pull's reload. Inside a rebuild request. */
  loadEnded(): void {
    this.refreshing = false;
  }

  /** One message on the page's channel into the app. */
  receive(event: ChannelEvent): void {
    try {
      this._receive(event);
    } catch (error) {
      // A file may have been on its way: the user hears that it failed.
      this._deps.console.log(failureLine('page message', error));
      this._deps.notices.show(downloadTexts.failed);
    }
  }

  /** The web view reports the address of its top page. */
  private _noteAddress(address: string): void {
    if (this.top.note(address)) this._host.setState(() => {});
  }

  /** iOS: an on-site file the web view will not show is fetched by the page, with its session. */
  fetchDownload(url: URL, controller: WebViewController): void {
    this._downloads.fetchInPage(url, controller);
  }

  private _receive(event: ChannelEvent): void {
    const verdict = judgeChannelMessage(event, {
      token: this._token,
      hasPowers: this._deps.hasPowers,
    });
    if (!verdict.accepted) {
      const from = (event.url ?? 'no page').slice(0, 200);
      this._deps.console.log(`page channel: ignored a message (${verdict.reason}) from ${from}`);
      // A message too long for the channel can only be a file too large for it.
      if (verdict.reason === 'too large') this._deps.notices.show(downloadTexts.tooLarge);
      return;
    }
    const { page, message } = verdict;
    switch (message.kind) {
      case 'call':
        this._bridge.handle(page, message.id, message.name, message.args);
        return;
      case 'alive':
        this._life.alive(message.id);
        return;
      case 'pull':
        this._pulled();
        return;
      default:
        this._downloads.handle(message);
    }
  }

  /** Android: the user pulled the page down at its top; it reloads like any on-site load. */
  private _pulled(): void {
    const { address } = this.top;
    const controller = this._host.controller();
    if (this._host.isLoading() || address === undefined || controller === undefined) return;
    if (!this._host.route(address)) return;
    this._host.setState(() => {
      this.refreshing = true;
    });
    startUnwaited(this._deps.console, 'pull to refresh', controller.reload());
  }

  private _commandScript(target: string, command: Readonly<Record<string, unknown>>): string {
    return buildCommandScript(
      { token: this._token, commandKey: this._commandKey },
      target,
      command,
    );
  }

  /** A command to the page `target` (or '*', whichever shows), if a web view shows one. */
  private _send(target: string, command: Readonly<Record<string, unknown>>): void {
    const controller = this._host.controller();
    if (controller === undefined) return;
    startUnwaited(
      this._deps.console,
      'page command',
      controller.runScript(this._commandScript(target, command)),
    );
  }
}
