import { probeConnectivity } from '../device/connectivityProbe';
import { decideBack, wireBackKey } from '../device/backDecision';
import { runPermissionGate } from '../device/permissionGate';
import { failureLine } from '../lib/failureLine';
import { isWebAddress, parseUrl } from '../lib/parseUrl';
import { startUnwaited } from '../lib/unwaited';
import type { AppPorts, ScheduleBuild, WebViewController } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { Downloads } from '../web/downloads';
import { createHandOff } from '../web/handOff';
import { followIncomingLinks } from '../web/incomingLinks';
import { SEPARATOR_LINE, type RouteDecision } from '../web/linkRouting';
import type { NavigationRequest, WebViewDescription } from '../web/webViewDescription';
import { WebViewLife } from '../web/webViewLife';
import { homeUrl, probeHost, siteHost } from './config';
import { NotInitializedError } from './notInitializedError';
import { NoticeBoard } from './noticeBoard';
import { sectionAddresses } from './sectionTabs';
import { onSiteUrl, routeAddress } from './siteRouting';

export { NotInitializedError } from './notInitializedError';

const homeSource = parseUrl(homeUrl);

/**
 * The app's only state object, created once when the root component mounts and kept for the
 * life of the process: the two flags, the web view's controller, the screen, the bar, the
 * routing decision, the probe, the gate and the back key, and the wiring of the collaborators
 * that do the rest. React only draws what `build` describes and forwards events.
 */
export class _MyAppState {
  /** A page is loading in the web view: the progress bar shows above it. */
  isLoading = true;
  /** The latest verdict of the connectivity probe: the web view (true) or the offline panel. */
  isConnected = true;
  private _controllerHandle: WebViewController | undefined;

  private readonly _notices = new NoticeBoard((change) => this.setState(change));
  /** Which web view is shown, and the load-error panel that may stand in its place. */
  private readonly _webView: WebViewLife;
  private readonly _downloads: Downloads;
  private readonly _handOff: (address: string) => void;

  constructor(
    private readonly _ports: AppPorts,
    private readonly _scheduleBuild: ScheduleBuild,
  ) {
    this._webView = new WebViewLife(this, _ports, homeSource, onSiteUrl);
    this._downloads = new Downloads({
      folder: _ports.downloadFolder,
      shareSheet: _ports.shareSheet,
      notices: this._notices,
      console: _ports.console,
      token: _ports.random.token(),
      isOnSite: (address) => routeAddress(address).route.onSite,
      removeWhenShared: _ports.platform.isIOS,
    });
    this._handOff = createHandOff({
      launcher: _ports.launcher,
      platform: _ports.platform,
      console: _ports.console,
      route: (address) => this._follow(this._decide(address)),
      showOnSite: (address) => this._showOnSite(address, 'intent link load'),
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
    const notice = this._notices.text;
    if (!this.isConnected) {
      return { content: { kind: 'offline', onRetry: () => this._onRetry() }, onTabPress, notice };
    }
    if (this._webView.showsLoadError) {
      const onRetry = () => this._webView.retry();
      const webView = this._webView.keepsWebViewUnderPanel ? this._describeWebView() : undefined;
      return { content: { kind: 'loadError', onRetry, webView }, onTabPress, notice };
    }
    const webView = this._describeWebView();
    return { content: { kind: 'online', isLoading: this.isLoading, webView }, onTabPress, notice };
  }

  /**
   * Every build is followed by one probe run and then one permission gate run. `shown` is what
   * the build put on the screen: the offline panel discards the web view.
   */
  afterBuild(shown: Screen): void {
    this._start('connectivity probe', this._checkIntenet());
    this._start('permission gate', this._setPremissions());
    if (shown.content.kind === 'offline') this._webView.offlineShown();
  }

  /**
   * The work of the mount: the downloads an earlier run left behind go, the back key is wired
   * to the back decision, and the addresses that open the app are followed. The returned
   * function undoes all of it when the app goes.
   */
  mount(): () => void {
    this._start('clearing old downloads', this._downloads.clearLeftovers());
    const detachBackKey = wireBackKey(this._ports.backButton, this._ports.console, () =>
      this._exitApp(),
    );
    const detachLinks = followIncomingLinks(
      this._ports.incomingLinks,
      this._ports.console,
      (address, atStart) => this._onIncoming(address, atStart),
    );
    return () => {
      detachBackKey();
      detachLinks();
      this._notices.stop();
    };
  }

  /** One run of the connectivity probe; it writes the flags but never asks for a rebuild. */
  _checkIntenet(): Promise<void> {
    return probeConnectivity(this._ports.resolver, probeHost, this._ports.console, this);
  }

  /** One run of the startup permission gate. */
  _setPremissions(): Promise<void> {
    return runPermissionGate(this._ports);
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
      onLoaded: () => this._webView.pageLoaded(),
      onNavigation: (request) => this._onNavigation(request),
      onOpenWindow: (address, controller) => this._onOpenWindow(address, controller),
      onLoadError: (failure) => this._webView.loadFailed(failure),
      onRenderProcessGone: (gone) => this._webView.renderProcessGone(gone),
      onContentProcessGone: (gone, controller) =>
        this._webView.contentProcessGone(gone, controller),
      injectedScript: this._downloads.script,
      onMessage: (event) => this._downloads.receive(event),
      onFileDownload: (address, controller) => this._onFileDownload(address, controller),
    };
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

  /** A `target=_blank` link or `window.open`: on the site it opens in this web view. */
  private _onOpenWindow(address: string, controller: WebViewController): void {
    if (!this._follow(this._decide(address))) return;
    // Parsed whole only here, once it is known to load in the app.
    this._start('new window load', controller.load({ url: parseUrl(address) }));
  }

  /** iOS: a response the web view will not show. */
  private _onFileDownload(address: string, controller: WebViewController): void {
    // The web view stays on its page and reports no end of the load that became a download,
    // so the progress bar ends here.
    this.setState(() => {
      this.isLoading = false;
    });
    // An on-site file is fetched inside the page, with its session; an off-site one goes to
    // the system like any off-site address.
    const decision = this._decide(address);
    const url = decision.route.onSite ? parseUrl(address) : undefined;
    if (url !== undefined) this._downloads.fetchInPage(url, controller);
    else this._follow(decision);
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

  /**
   * Shows an on-site address that reached the app from outside the page: a load in the web
   * view shown, or a new web view at it when there is none to load into yet (or the load-error
   * panel stands in its place), or when the first page may still be loading and could swallow
   * the load.
   */
  private _showOnSite(address: string, what: string, { atStart = false } = {}): void {
    // Parsed whole only here, once it is known to load in the app.
    const url = parseUrl(address);
    if (url === undefined) return;
    if (atStart || this._controllerHandle === undefined || this._webView.showsLoadError) {
      this._webView.openAnew(url);
    } else {
      this._start(what, this._controller.load({ url }));
    }
  }

  /** An address that opened the app goes through the routing decision like a tapped link. */
  private _onIncoming(address: string, atStart: boolean): void {
    const decision = this._decide(address);
    // Only web addresses go back to the system: an address in one of the app's own schemes
    // (the development client's among them) handed back would open the app again, and again.
    if (!decision.route.onSite && !isWebAddress(address)) {
      this._ports.console.log(`incoming link ignored: not a web address`);
      return;
    }
    if (this._follow(decision)) this._showOnSite(address, 'incoming link load', { atStart });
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

  private _start(what: string, work: Promise<unknown>): void {
    startUnwaited(this._ports.console, what, work);
  }
}
