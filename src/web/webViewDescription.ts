import type { WebViewController } from '../platform/ports';
import type { ChannelEvent } from './pageChannel';

/** A navigation that the web view refers to the app before it follows it. */
export interface NavigationRequest {
  /** The address as the web view gives it; absent when the request has none. */
  readonly url: string | undefined;
  /** False for a frame inside the page. */
  readonly isTopFrame: boolean;
}

/** A main-frame page that could not be loaded: no answer, a network or TLS failure. */
export interface LoadFailure {
  /** The address that the web view reports with the failure, if any. */
  readonly url: string | undefined;
}

/** The web view's web content process is gone. */
export interface ProcessGone {
  /** The address of the page the web view was showing, if it says. */
  readonly url: string | undefined;
}

/** What a build says about the web view: its initial request and its event handlers. */
export interface WebViewDescription {
  /**
   * Which web view this is: a build with another key discards the web view shown and creates a
   * new one, which loads its own initial request.
   */
  readonly key: number;
  /** The initial request's URL; no URL gives a request without one. Read when it is created. */
  readonly source: URL | undefined;
  /** The site's host: its pages may ask for the phone's location, camera and microphone. */
  readonly siteHost: string;
  /**
   * Android: pages may have the position. Off while a page without the app's powers is on top,
   * since Android's web view gives the position to whatever page asks once the app holds it.
   */
  readonly locationAllowed: boolean;
  /** iOS: the web view's own pull to refresh at the top of the page. */
  readonly pullToRefresh: boolean;
  /** The web view exists; its controller is handed over. */
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStart: () => void;
  /** A load ended, whether the page loaded or failed. */
  readonly onLoadStop: () => void;
  /** The main frame's page has loaded (not a failure). */
  readonly onLoaded: () => void;
  /** Answers whether the web view follows the navigation. */
  readonly onNavigation: (request: NavigationRequest) => boolean;
  /** A page asked for a new window (a `target=_blank` link or `window.open`). */
  readonly onOpenWindow: (address: string, controller: WebViewController) => void;
  /** The main frame's page could not be loaded. An HTTP error status is a page, not this. */
  readonly onLoadError: (failure: LoadFailure) => void;
  /** Android: the render process is gone, and the web view is dead with it. */
  readonly onRenderProcessGone: (gone: ProcessGone) => void;
  /** iOS: the content process ended; the web view stays and shows nothing until it reloads. */
  readonly onContentProcessGone: (gone: ProcessGone, controller: WebViewController) => void;
  /** The address of the page on top, whenever a main-frame load starts or the address changes. */
  readonly onPageAddress: (address: string) => void;
  /** The user touched the web view. */
  readonly onTouch: () => void;
  /**
   * The app's own script, which the web view runs in the top frame of every page: before the
   * page's own scripts where the platform allows, and again once the page has loaded.
   */
  readonly injectedScript: string;
  /** A message on the page's channel into the app. */
  readonly onMessage: (event: ChannelEvent) => void;
  /** iOS: a response that the web view will not show (an attachment, or a type it cannot show). */
  readonly onFileDownload: (address: string, controller: WebViewController) => void;
}
