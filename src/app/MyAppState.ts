import { probeConnectivity } from '../device/connectivityProbe';
import { decideBack } from '../device/backDecision';
import { runPermissionGate } from '../device/permissionGate';
import { failureLine } from '../lib/failureLine';
import { parseUrl } from '../lib/parseUrl';
import type { AppPorts, ScheduleBuild, WebViewController } from '../platform/ports';
import type { Screen } from '../ui/screen';
import { Downloads } from '../web/downloads';
import { createLinkRouter, SEPARATOR_LINE, type RouteDecision } from '../web/linkRouting';
import type { NavigationRequest, WebViewDescription } from '../web/webViewDescription';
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

  constructor(
    private readonly _ports: AppPorts,
    private readonly _scheduleBuild: ScheduleBuild,
  ) {
    this._downloads = new Downloads({
      folder: _ports.downloadFolder,
      shareSheet: _ports.shareSheet,
      notices: { show: (text) => this._showNotice(text) },
      console: _ports.console,
      token: _ports.random.token(),
      isOnSite: (address) => routeAddress(address).route.onSite,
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
      this._exitApp().then(
        (leave) => {
          if (leave) this._ports.backButton.leaveApp();
        },
        (error: unknown) => this._ports.console.log(failureLine('back key', error)),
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
      source: homeSource,
      siteHost,
      onCreated: (controller) => {
        this._controller = controller;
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
        if (decision.route.onSite) this._downloads.fetchInPage(decision.route.url, controller);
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
    return this._follow(decision) !== undefined;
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
