import { failureLine } from '../lib/failureLine';
import type { AppConsole, PlatformIdentity, WebViewController } from '../platform/ports';
import { DEATH_LIMIT, RecentDeaths } from './recentDeaths';
import type { LoadFailure, ProcessGone } from './webViewDescription';

/** What the web view's life needs of the root state. */
export interface WebViewLifeHost {
  /** The rebuild request: runs the change at once and schedules one build. */
  setState(change: () => void): void;
  isLoading: boolean;
}

/**
 * How the web view recovers from failures: a web view whose content process died comes back
 * (Android: a new one at the page it showed; iOS: a reload), and a page that cannot be loaded
 * puts the load-error panel in the web view's place until its retry. The root state asks this
 * which web view to describe and whether the panel shows; the changes come as rebuild requests.
 */
export class WebViewLife {
  /** Which web view the builds describe: a new key discards the one shown for a new one. */
  key = 0;
  /** Where the next web view starts: home, unless one is brought back at another page. */
  nextSource: URL | undefined;
  private _loadError:
    | {
        readonly retryAt: URL | undefined;
        /** The web view that failed is alive, and stays under the panel with its history. */
        readonly keepsWebView: boolean;
      }
    | undefined;
  /** The last on-site main-frame address followed; kept as text and parsed only when needed. */
  private _lastTopFrameAddress: string | undefined;
  private readonly _deaths: RecentDeaths;

  constructor(
    private readonly _host: WebViewLifeHost,
    private readonly _ports: { readonly console: AppConsole; readonly platform: PlatformIdentity },
    private readonly _home: URL | undefined,
    /** The address as a URL when it is on the site; undefined for any other address or none. */
    private readonly _onSiteUrl: (address: string | undefined) => URL | undefined,
    now: () => number = Date.now,
  ) {
    this.nextSource = _home;
    this._deaths = new RecentDeaths(now);
  }

  /** The load-error panel stands in the web view's place. */
  get showsLoadError(): boolean {
    return this._loadError !== undefined;
  }

  /** The web view stays, hidden under the load-error panel: it failed a page, but it lives. */
  get keepsWebViewUnderPanel(): boolean {
    return this._loadError?.keepsWebView === true;
  }

  /** A web view was created: it has taken its initial request, and later ones start at home. */
  created(): void {
    this.nextSource = this._home;
  }

  /** The web view follows a main-frame navigation to `address`, on the site. */
  followed(address: string): void {
    this._lastTopFrameAddress = address;
  }

  /** The last on-site main-frame address the app let the web view follow. */
  get lastFollowed(): string | undefined {
    return this._lastTopFrameAddress;
  }

  /**
   * The page shown gave no sign of life, though the system reported no death: it is brought
   * back as after one, and counts as one.
   */
  unresponsive(controller: WebViewController | undefined, shown: string | undefined): void {
    const url = shown ?? this._lastTopFrameAddress;
    if (this._ports.platform.isIOS && controller !== undefined) {
      this.contentProcessGone({ url }, controller);
    } else {
      this.renderProcessGone({ url });
    }
  }

  /** A main-frame page failed to load: the load-error panel, and the progress bar clears. */
  loadFailed(failure: LoadFailure): void {
    // Android and the web report the failing address itself. iOS's event carries the web
    // view's own address, which after a failed provisional navigation can still be the page
    // shown before; iOS asks about every main-frame navigation, so the last one it asked about
    // is the one that failed.
    const lastFollowed = () => this._onSiteUrl(this._lastTopFrameAddress);
    const failed = this._ports.platform.isIOS
      ? (lastFollowed() ?? this._onSiteUrl(failure.url))
      : (this._onSiteUrl(failure.url) ?? lastFollowed());
    this._showLoadError(failed ?? this._home, { keepsWebView: true });
  }

  /**
   * A page of the web view has loaded. When it is the web view under the load-error panel, the
   * user has stepped back to a page that works (the back key), and the panel gives way to it.
   */
  pageLoaded(): void {
    if (!this.keepsWebViewUnderPanel) return;
    this._host.setState(() => {
      this._loadError = undefined;
    });
  }

  /**
   * The offline panel has been on the screen: the web view went with it, and an offline spell
   * ends any load error. The web view that comes back starts at home.
   */
  offlineShown(): void {
    this._loadError = undefined;
    this.nextSource = this._home;
  }

  /** The load-error panel's retry: a new web view loads the address that failed. */
  retry(): void {
    const retryAt = this._loadError?.retryAt;
    this._host.setState(() => {
      this._loadError = undefined;
      this._recreate(retryAt);
    });
  }

  /**
   * A new web view at `url` in place of the one shown (whose first page may still be loading),
   * or of the load-error panel.
   */
  openAnew(url: URL): void {
    this._host.setState(() => {
      this._loadError = undefined;
      this._recreate(url);
    });
  }

  /**
   * Shows an on-site address that reached the app from outside the page: a load in the web
   * view shown, whose promise it yields, or a new web view at it when there is none to load
   * into yet (or the load-error panel stands in its place), or when the first page may still be
   * loading (`atStart`) and could swallow the load.
   */
  show(
    url: URL,
    controller: WebViewController | undefined,
    atStart: boolean,
  ): Promise<void> | undefined {
    if (!atStart && controller !== undefined && !this.showsLoadError)
      return controller.load({ url });
    this.openAnew(url);
    return undefined;
  }

  /** Android: the dead web view is replaced by a new one at the page it showed, on the site. */
  renderProcessGone(gone: ProcessGone): void {
    const at = this._onSiteUrl(gone.url) ?? this._home;
    if (!this._deaths.note()) {
      this._giveUp(at);
      return;
    }
    this._ports.console.log(`web view renderer gone: opening ${at?.href ?? 'home'} in a new one`);
    this._host.setState(() => this._recreate(at));
  }

  /** iOS: the web view stays but is blank; reloading brings its page back. */
  contentProcessGone(gone: ProcessGone, controller: WebViewController): void {
    if (!this._deaths.note()) {
      this._giveUp(this._onSiteUrl(gone.url) ?? this._home);
      return;
    }
    this._ports.console.log('web view content process ended: reloading');
    this._host.setState(() => {
      this._host.isLoading = true;
    });
    controller
      .reload()
      .catch((error: unknown) => this._ports.console.log(failureLine('web view reload', error)));
  }

  /** The web view died once too often within a minute: the load-error panel, not another one. */
  private _giveUp(retryAt: URL | undefined): void {
    this._ports.console.log(
      `web view died ${DEATH_LIMIT} times within a minute: showing the load-error panel`,
    );
    this._showLoadError(retryAt, { keepsWebView: false });
  }

  private _showLoadError(retryAt: URL | undefined, { keepsWebView }: { keepsWebView: boolean }) {
    this._host.setState(() => {
      this._host.isLoading = false;
      this._loadError = { retryAt, keepsWebView };
    });
  }

  /** Inside a rebuild request: the next build discards the web view for a new one at `at`. */
  private _recreate(at: URL | undefined): void {
    this.key += 1;
    this.nextSource = at;
    this._host.isLoading = true;
  }
}
