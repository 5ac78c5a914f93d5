import { probeConnectivity } from '../device/connectivityProbe';
import { decideBack } from '../device/backDecision';
import { runPermissionGate } from '../device/permissionGate';
import { failureLine } from '../lib/failureLine';
import { parseUrl } from '../lib/parseUrl';
import type { AppPorts, ScheduleBuild, WebViewController } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { createLinkRouter, SEPARATOR_LINE, type RouteDecision } from '../web/linkRouting';
import { RecentDeaths } from '../web/recentDeaths';
import type {
  LoadFailure,
  NavigationRequest,
  ProcessGone,
  WebViewDescription,
} from '../web/webViewDescription';
import { homeUrl, probeHost, siteHost } from './config';
import { sectionAddresses } from './sectionTabs';

/** A late-initialised field was read before anything was stored in it. */
export class NotInitializedError extends Error {
  constructor(readonly field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'NotInitializedError';
  }
}

const homeSource = parseUrl(homeUrl);
const routeAddress = createLinkRouter(siteHost);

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
  private _controllerHandle: WebViewController | undefined;

  // How the web view recovers from failures: which web view is shown (a new key creates a new
  // one), where the next one starts, and the load-error panel that may stand in its place.
  private _webViewKey = 0;
  private _nextSource: URL | undefined = homeSource;
  private _loadError: { readonly retryAt: URL | undefined } | undefined;
  private _lastTopFrameUrl: URL | undefined;
  private readonly _deaths = new RecentDeaths();

  constructor(
    private readonly _ports: AppPorts,
    private readonly _scheduleBuild: ScheduleBuild,
  ) {}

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
    if (!this.isConnected) {
      return { content: { kind: 'offline', onRetry: () => this._onRetry() }, onTabPress };
    }
    if (this._loadError !== undefined) {
      return { content: { kind: 'loadError', onRetry: () => this._onLoadRetry() }, onTabPress };
    }
    return {
      content: { kind: 'online', isLoading: this.isLoading, webView: this._describeWebView() },
      onTabPress,
    };
  }

  /** Every build is followed by one probe run and then one permission gate run. */
  afterBuild(): void {
    this._start('connectivity probe', this._checkIntenet());
    this._start('permission gate', this._setPremissions());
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
      key: this._webViewKey,
      source: this._nextSource,
      onCreated: (controller) => {
        this._controller = controller;
        // The web view has taken its initial request; any later one starts at home again.
        this._nextSource = homeSource;
      },
      onLoadStart: () => {},
      onLoadStop: () =>
        this.setState(() => {
          this.isLoading = false;
        }),
      onNavigation: (request) => this._onNavigation(request),
      onOpenWindow: (address, controller) => {
        const url = this._follow(this._decide(address));
        if (url !== undefined) this._start('new window load', controller.load({ url }));
      },
      onLoadError: (failure) => this._onLoadError(failure),
      onRenderProcessGone: (gone) => this._onRenderProcessGone(gone),
      onContentProcessGone: (gone, controller) => this._onContentProcessGone(gone, controller),
    };
  }

  /**
   * A main-frame page failed to load although the probe said online: the load-error panel
   * stands in the web view's place, and the progress bar clears.
   */
  private _onLoadError(failure: LoadFailure): void {
    // iOS reports the failure with the page that is still shown, while the page that failed is
    // the last one it asked about; Android and the web report the failing address itself.
    const failed = this._ports.platform.isIOS
      ? (this._lastTopFrameUrl ?? this._onSiteUrl(failure.url))
      : (this._onSiteUrl(failure.url) ?? this._lastTopFrameUrl);
    this.setState(() => {
      this.isLoading = false;
      this._loadError = { retryAt: failed ?? homeSource };
    });
  }

  /** The load-error panel's retry: a new web view loads the address that failed. */
  private _onLoadRetry(): void {
    const retryAt = this._loadError?.retryAt;
    this.setState(() => {
      this._loadError = undefined;
      this._recreateWebView(retryAt);
    });
  }

  /** Android: the dead web view is replaced by a new one at the page it showed, on the site. */
  private _onRenderProcessGone(gone: ProcessGone): void {
    const page = this._onSiteUrl(gone.url);
    const at = page ?? homeSource;
    if (!this._deaths.note()) {
      this._giveUpOnWebView(at);
      return;
    }
    this._ports.console.log(`web view renderer gone: opening ${at?.href ?? 'home'} in a new one`);
    this.setState(() => this._recreateWebView(at));
  }

  /** iOS: the web view stays but is blank; reloading brings its page back. */
  private _onContentProcessGone(gone: ProcessGone, controller: WebViewController): void {
    if (!this._deaths.note()) {
      this._giveUpOnWebView(this._onSiteUrl(gone.url) ?? homeSource);
      return;
    }
    this._ports.console.log('web view content process ended: reloading');
    this.setState(() => {
      this.isLoading = true;
    });
    this._start('web view reload', controller.reload());
  }

  /** The web view died once too often within a minute: the load-error panel, not another one. */
  private _giveUpOnWebView(retryAt: URL | undefined): void {
    this._ports.console.log('web view died 3 times within a minute: showing the load-error panel');
    this.setState(() => {
      this.isLoading = false;
      this._loadError = { retryAt };
    });
  }

  /** Inside a rebuild request: the next build discards the web view for a new one at `at`. */
  private _recreateWebView(at: URL | undefined): void {
    this._webViewKey += 1;
    this._nextSource = at;
    this.isLoading = true;
  }

  /** The address as a URL when it is on the site; undefined for any other address or none. */
  private _onSiteUrl(address: string | undefined): URL | undefined {
    const { route } = routeAddress(address);
    return route.onSite ? route.url : undefined;
  }

  private _onNavigation(request: NavigationRequest): boolean {
    const decision = this._decide(request.url);
    // A frame inside the page (a map, a video, a payment form) loads where it is and changes
    // nothing else: handing it off would throw the user out to the browser without a tap.
    if (!request.isTopFrame) return true;
    const url = this._follow(decision);
    if (url !== undefined) this._lastTopFrameUrl = url;
    return url !== undefined;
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
   * the URL to load here; off the site, a hand-off to the system, and nothing to load.
   */
  private _follow(decision: RouteDecision): URL | undefined {
    if (decision.route.onSite) {
      this.setState(() => {
        this.isLoading = true;
        this._start('connectivity probe', this._checkIntenet());
      });
      return decision.route.url;
    }
    this._start('hand-off', this._ports.launcher.open(decision.addressText));
    return undefined;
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
    try {
      this._start('section load', this._controller.load({ url: parseUrl(address) }));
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
