import { probeConnectivity } from '../device/connectivityProbe';
import { decideBack } from '../device/backDecision';
import { runPermissionGate } from '../device/permissionGate';
import { failureLine } from '../lib/failureLine';
import { isWebAddress, parseUrl } from '../lib/parseUrl';
import type { AppPorts, ScheduleBuild, WebViewController } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { parseIntentLink, type IntentLink } from '../web/intentLink';
import { Downloads } from '../web/downloads';
import { createLinkRouter, SEPARATOR_LINE, type RouteDecision } from '../web/linkRouting';
import type { NavigationRequest, WebViewDescription } from '../web/webViewDescription';
import { WebViewLife } from '../web/webViewLife';
import { extraHosts, homeUrl, probeHost, siteHost, startupPermissions } from './config';
import { sectionAddresses } from './sectionTabs';

/** A late-initialised field was read before anything was stored in it. */
export class NotInitializedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'NotInitializedError';
  }
}

const homeSource = parseUrl(homeUrl);
const routeAddress = createLinkRouter(siteHost, extraHosts);

/** The address as a URL when it is on the site; undefined for any other address or none. */
function onSiteUrl(address: string | undefined): URL | undefined {
  const { route } = routeAddress(address);
  return route.onSite ? parseUrl(address ?? '') : undefined;
}

/** How long a notice stays on the screen. */
export const NOTICE_MILLISECONDS = 4000;

/**
 * The app's only state object, created once when the root component mounts and kept for the
 * life of the process. It owns the two flags and the web view's controller, and it is the home
 * of every behaviour of the app; React only draws what `build` describes and forwards events.
 */
export class _MyAppState {
  /** A page is loading in the web view: the progress bar shows above it. */
  isLoading = true;
  /** The latest verdict of the connectivity probe: the web view (true) or the offline panel. */
  isConnected = true;
  /** A short message to the user over the screen, such as a download's start. */
  notice: string | undefined;
  private _controllerHandle: WebViewController | undefined;
  private readonly _downloads: Downloads;
  private _noticeTimer: ReturnType<typeof setTimeout> | undefined;

  /** Which web view is shown, and the load-error panel that may stand in its place. */
  private readonly _webView: WebViewLife;

  constructor(
    private readonly _ports: AppPorts,
    private readonly _scheduleBuild: ScheduleBuild,
  ) {
    this._webView = new WebViewLife(this, _ports, homeSource, onSiteUrl);
    this._downloads = new Downloads({
      folder: _ports.downloadFolder,
      shareSheet: _ports.shareSheet,
      notices: { show: (text) => this._showNotice(text) },
      console: _ports.console,
      token: _ports.random.token(),
      isOnSite: (address) => routeAddress(address).route.onSite,
      removeWhenShared: _ports.platform.isIOS,
    });
  }

  /** The controller of the web view created last; reading it before the first one fails. */
  get _controller(): WebViewController {
    if (this._controllerHandle === undefined) throw new NotInitializedError('_controller');
    return this._controllerHandle;
  }

  set _controller(controller: WebViewController) {
    this._controllerHandle = controller;
  }

  /** The rebuild request: runs the change at once and schedules one build for the next frame. */
  setState(change: () => void): void {
    change();
    this._scheduleBuild();
  }

  /**
   * Describes the screen from the flags as they stand. Pure: the work that comes with every
   * build starts in {@link afterBuild}. Handlers are made anew each time; all behave the same.
   */
  build(): Screen {
    const onTabPress = (index: number) => this._onTabPress(index);
    const { notice } = this;
    if (!this.isConnected) {
      return { content: { kind: 'offline', onRetry: () => this._onRetry() }, onTabPress, notice };
    }
    if (this._webView.showsLoadError) {
      return {
        content: { kind: 'loadError', onRetry: () => this._webView.retry() },
        onTabPress,
        notice,
      };
    }
    return {
      content: { kind: 'online', isLoading: this.isLoading, webView: this._describeWebView() },
      onTabPress,
      notice,
    };
  }

  /** Every build is followed by one probe run and then one permission gate run. */
  afterBuild(): void {
    this._start('connectivity probe', this._checkIntenet());
    this._start('permission gate', this._setPremissions());
  }

  /**
   * Work of the mount: removes the downloaded files that an earlier run left in the cache. The
   * returned function ends what is pending when the app goes (the notice's timer).
   */
  startDownloads(): () => void {
    this._start('clearing old downloads', this._downloads.clearLeftovers());
    return () => {
      if (this._noticeTimer !== undefined) clearTimeout(this._noticeTimer);
      this._noticeTimer = undefined;
    };
  }

  /** Wires the back key to the back decision until the returned function is called. */
  attachBackKey(): () => void {
    return this._ports.backButton.subscribe(() => {
      // Leaving is part of the same un-awaited work, so a failure of the leave call itself is
      // caught with the decision's.
      this._start(
        'back key',
        this._exitApp().then((leave) => {
          if (leave) this._ports.backButton.leaveApp();
        }),
      );
    });
  }

  /**
   * Follows the addresses that open the app (app links), the one it started with and those that
   * come while it runs, until the returned function is called. Each goes through the routing
   * decision like a tapped link: on the site it loads in the web view.
   */
  attachIncomingLinks(): () => void {
    let attached = true;
    this._ports.incomingLinks.initial().then(
      (address) => {
        if (attached && address !== undefined) this._onIncoming(address, true);
      },
      (error: unknown) => this._ports.console.log(failureLine('incoming link', error)),
    );
    const unsubscribe = this._ports.incomingLinks.subscribe((address) =>
      this._onIncoming(address, false),
    );
    return () => {
      attached = false;
      unsubscribe();
    };
  }

  /** One run of the connectivity probe; it writes the flags but never asks for a rebuild. */
  _checkIntenet(): Promise<void> {
    return probeConnectivity(this._ports.resolver, probeHost, this._ports.console, this);
  }

  /** One run of the startup permission gate. */
  _setPremissions(): Promise<void> {
    return startupPermissions ? runPermissionGate(this._ports) : Promise.resolve();
  }

  /** The back decision: true lets the app be left, false keeps it (one page back instead). */
  _exitApp(): Promise<boolean> {
    return decideBack(
      () => this._controller,
      this._ports.console,
      (controller) => this._start('go back', controller.goBack()),
    );
  }

  private _describeWebView(): WebViewDescription {
    return {
      key: this._webView.key,
      source: this._webView.nextSource,
      siteHost,
      onCreated: (controller) => {
        this._controller = controller;
        this._webView.created();
      },
      onLoadStart: () => {},
      onLoadStop: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
      onNavigation: (request) => this._onNavigation(request),
      onOpenWindow: (address, controller) => {
        if (this._follow(this._decide(address))) {
          // Parsed whole only here, once it is known to load in the app.
          this._start('new window load', controller.load({ url: parseUrl(address) }));
        }
      },
      onLoadError: (failure) => this._webView.loadFailed(failure),
      onRenderProcessGone: (gone) => this._webView.renderProcessGone(gone),
      onContentProcessGone: (gone, controller) =>
        this._webView.contentProcessGone(gone, controller),
      injectedScript: this._downloads.script,
      onMessage: (event) => this._downloads.receive(event),
      onFileDownload: (address, controller) => {
        // The web view stays on its page and reports no end of the load that became a
        // download, so the progress bar ends here.
        this.setState(() => {
          this.isLoading = false;
        });
        // An on-site file is fetched inside the page, with its session; an off-site one goes
        // to the system like any off-site address.
        const decision = this._decide(address);
        const url = decision.route.onSite ? parseUrl(address) : undefined;
        if (url !== undefined) this._downloads.fetchInPage(url, controller);
        else this._follow(decision);
      },
    };
  }

  private _showNotice(text: string): void {
    if (this._noticeTimer !== undefined) clearTimeout(this._noticeTimer);
    this._noticeTimer = setTimeout(() => {
      this._noticeTimer = undefined;
      this.setState(() => {
        this.notice = undefined;
      });
    }, NOTICE_MILLISECONDS);
    this.setState(() => {
      this.notice = text;
    });
  }

  private _onNavigation(request: NavigationRequest): boolean {
    const decision = this._decide(request.url);
    // A frame inside the page (a map, a video, a payment form) loads where it is and changes
    // nothing else: handing it off would throw the user out to the browser without a tap.
    if (!request.isTopFrame) return true;
    const onSite = this._follow(decision);
    if (onSite && request.url !== undefined) this._webView.followed(request.url);
    return onSite;
  }

  /** The link routing decision for one address, written to the console before anything else. */
  private _decide(address: string | undefined): RouteDecision {
    const decision = routeAddress(address);
    this._ports.console.log(SEPARATOR_LINE);
    this._ports.console.log(decision.addressText);
    this._ports.console.log(SEPARATOR_LINE);
    return decision;
  }

  /**
   * Carries a decision out: on the site, a rebuild with the progress bar and a probe run, and
   * true (load it here); off the site, a hand-off to the system, and false.
   */
  private _follow(decision: RouteDecision): boolean {
    if (decision.route.onSite) {
      this.setState(() => {
        this.isLoading = true;
        this._start('connectivity probe', this._checkIntenet());
      });
      return true;
    }
    this._handOff(decision.addressText);
    return false;
  }

  private _onIncoming(address: string, atStart: boolean): void {
    const decision = this._decide(address);
    // Only web addresses go back to the system: an address in one of the app's own schemes
    // (the development client's among them) handed back would open the app again, and again.
    if (!decision.route.onSite && !isWebAddress(address)) {
      this._ports.console.log(`incoming link ignored: not a web address`);
      return;
    }
    if (!this._follow(decision)) return;
    // Parsed whole only here, once it is known to load in the app.
    const url = parseUrl(address);
    if (url === undefined) return;
    if (atStart || this._controllerHandle === undefined || this._webView.showsLoadError) {
      // The first page may still be loading, or the load-error panel stands in the web view's
      // place: a new web view starts at the address, rather than a load being sent that the
      // first page's own loading could swallow, or that would reach no web view.
      this._webView.openAnew(url);
    } else {
      this._start('incoming link load', this._controller.load({ url }));
    }
  }

  /** Hands an address to the system; Android's `intent:` links are taken apart first. */
  private _handOff(address: string): void {
    const intent = this._ports.platform.isAndroid ? parseIntentLink(address) : undefined;
    if (intent === undefined) {
      this._start('hand-off', this._ports.launcher.open(address));
    } else {
      this._start('intent link', this._openIntent(intent));
    }
  }

  /**
   * Opens what an `intent:` link views, as a plain link would be opened; when nothing on the
   * phone takes it, its browser fallback goes through the routing decision, if it is a web
   * address. Nothing else from the link is used.
   */
  private async _openIntent(intent: IntentLink): Promise<void> {
    const { target, fallbackUrl } = intent;
    if (target !== undefined && isWebAddress(target)) {
      if (this._follow(this._decide(target))) this._loadOnSite(target);
      return;
    }
    if (target !== undefined && (await this._ports.launcher.open(target))) return;
    if (fallbackUrl === undefined) {
      this._ports.console.log('intent link: nothing on the phone opens it, and it has no fallback');
    } else if (!isWebAddress(fallbackUrl)) {
      this._ports.console.log(
        `intent link: fallback ignored, not a web address: ${JSON.stringify(fallbackUrl)}`,
      );
    } else {
      if (this._follow(this._decide(fallbackUrl))) this._loadOnSite(fallbackUrl);
    }
  }

  private _loadOnSite(address: string): void {
    this._start('intent link load', this._controller.load({ url: parseUrl(address) }));
  }

  private _onRetry(): void {
    this.setState(() => {
      // The retry shows its own verdict: its probe run asks for one rebuild when it answers.
      this._start(
        'connectivity probe',
        this._checkIntenet().finally(() => this._scheduleBuild()),
      );
    });
  }

  private _onTabPress(index: number): void {
    this._ports.console.log(String(index));
    this.setState(() => {
      this.isLoading = true;
    });
    const address = sectionAddresses[index];
    if (address === undefined) return;
    const url = parseUrl(address);
    // The load-error panel stands where the web view was: the section opens in a new one.
    if (this._webView.showsLoadError && url !== undefined) {
      this._webView.openAnew(url);
      return;
    }
    try {
      this._start('section load', this._controller.load({ url }));
    } catch (error) {
      // A touch handler must not throw: in a release build that would end the app.
      this._ports.console.log(failureLine('section tab', error));
    }
  }

  /** Starts work that nobody waits for; its failure becomes one console line. */
  private _start(what: string, work: Promise<unknown>): void {
    work.catch((error: unknown) => this._ports.console.log(failureLine(what, error)));
  }
}
