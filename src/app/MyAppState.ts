import { probeConnectivity } from '../device/connectivityProbe';
import { decideBack, wireBackKey } from '../device/backDecision';
import { runPermissionGate } from '../device/permissionGate';
import { failureLine } from '../lib/failureLine';
import { parseUrl } from '../lib/parseUrl';
import { startUnwaited } from '../lib/unwaited';
import type { AppPorts, ScheduleBuild, WebViewController } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { guardedHandlers } from '../web/guardedHandlers';
import { createHandOff } from '../web/handOff';
import { followIncomingLinks } from '../web/incomingLinks';
import { SEPARATOR_LINE, type RouteDecision } from '../web/linkRouting';
import { SitePage } from '../web/sitePage';
import type { NavigationRequest, WebViewDescription } from '../web/webViewDescription';
import { WebViewLife } from '../web/webViewLife';
import { homeUrl, probeHost, siteHost, startupPermissions } from './config';
import { NotInitializedError } from './notInitializedError';
import { NoticeBoard } from './noticeBoard';
import { sectionAddresses } from './sectionTabs';
import { sitePageDeps } from './sitePageSetup';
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
  /** The site's pages: the app's script in them, their channel into the app, the page on top. */
  private readonly _page: SitePage;
  private readonly _handOff: (address: string) => void;

  constructor(
    private readonly _ports: AppPorts,
    private readonly _scheduleBuild: ScheduleBuild,
  ) {
    const route = (address: string) => this._follow(this._decide(address));
    this._webView = new WebViewLife(this, _ports, homeSource, onSiteUrl);
    this._page = new SitePage(sitePageDeps(_ports, this._notices), {
      controller: () => this._controllerHandle,
      isSettled: () => !this.isLoading && this.isConnected && !this._webView.showsLoadError,
      recover: () => this._webView.unresponsive(this._controllerHandle, this._page.top.address),
      route,
      isLoading: () => this.isLoading,
      setState: (change) => this.setState(change),
    });
    this._handOff = createHandOff({
      ..._ports,
      route,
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
    const online = { kind: 'online' as const, isLoading: this.isLoading, webView };
    return { content: { ...online, ...this._page.onScreen() }, onTabPress, notice };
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
    this._start('clearing old downloads', this._page.clearLeftovers());
    const detachPage = this._page.mount();
    const detachBackKey = wireBackKey(this._ports.backButton, this._ports.console, () =>
      this._exitApp(),
    );
    const links = [this._ports.incomingLinks, this._ports.notifications?.taps];
    const detachLinks = followIncomingLinks(links, this._ports.console, {
      decide: (address) => this._decide(address),
      follow: (decision) => this._follow(decision),
      show: (address, atStart) => this._showOnSite(address, 'incoming link load', atStart),
    });
    return () => {
      detachBackKey();
      detachLinks();
      detachPage();
      this._notices.stop();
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
    const source = this._webView.nextSource;
    return guardedHandlers(
      {
        key: this._webView.key,
        source,
        siteHost,
        ...this._page.describe(),
        onCreated: (controller) => {
          this._controller = controller;
          this._webView.created();
          this._page.top.reset(source?.href);
        },
        onLoadStart: () => {},
        onLoadStop: () =>
          this.setState(() => {
            this.isLoading = false;
            this._page.loadEnded();
          }),
        onLoaded: () => this._webView.pageLoaded(),
        onNavigation: (request) => this._onNavigation(request),
        onOpenWindow: (address, controller) => this._onOpenWindow(address, controller),
        onLoadError: (failure) => this._webView.loadFailed(failure),
        onRenderProcessGone: (gone) => this._webView.renderProcessGone(gone),
        onContentProcessGone: (gone, controller) =>
          this._webView.contentProcessGone(gone, controller),
        onFileDownload: (address, controller) => this._onFileDownload(address, controller),
      },
      this._ports.console,
    );
  }

  private _onNavigation(request: NavigationRequest): boolean {
    const decision = this._decide(request.url);
    // A frame inside the page (a map, a video, a payment form) loads where it is and changes
    // nothing else: handing it off would throw the user out to the browser without a tap.
    if (!request.isTopFrame) return true;
    if (!this._page.mayOpenOtherApp(decision.addressText)) {
      this._ports.console.log('navigation refused: another app opens only on a tap');
      return false;
    }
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
    // iOS reports the responses of every frame: only the page the app let the top frame load
    // is the user's download.
    if (address !== this._webView.lastFollowed) {
      this._ports.console.log('download ignored: not the page on top');
      return;
    }
    // The web view reports no end of the load that became a download: the progress bar ends
    // here. An on-site file is fetched inside the page, with its session; an off-site one goes
    // to the system like any off-site address.
    this.setState(() => {
      this.isLoading = false;
    });
    const decision = this._decide(address);
    const url = decision.route.onSite ? parseUrl(address) : undefined;
    if (url !== undefined) this._page.fetchDownload(url, controller);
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

  /** Shows an on-site address from outside the page: parsed whole only now. */
  private _showOnSite(address: string, what: string, atStart = false): void {
    const url = parseUrl(address);
    const loading = url && this._webView.show(url, this._controllerHandle, atStart);
    if (loading !== undefined) this._start(what, loading);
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
