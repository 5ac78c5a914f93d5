import type { WebViewController } from '../platform/ports';
import type { ChannelEvent } from './downloadChannel';

/** A navigation that the web view refers to the app before it follows it. */
export interface NavigationRequest {
  /** The address as the web view gives it; absent when the request has none. */
  readonly url: string | undefined;
  /** False for a frame inside the page. */
  readonly isTopFrame: boolean;
}

/** What a build says about the web view: its initial request and its event handlers. */
export interface WebViewDescription {
  /** The initial request's URL; no URL gives a request without one. */
  readonly source: URL | undefined;
  /** The site's host: its pages may ask for the phone's location, camera and microphone. */
  readonly siteHost: string;
  /** The web view exists; its controller is handed over. */
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStart: () => void;
  readonly onLoadStop: () => void;
  /** Answers whether the web view follows the navigation. */
  readonly onNavigation: (request: NavigationRequest) => boolean;
  /** A page asked for a new window (a `target=_blank` link or `window.open`). */
  readonly onOpenWindow: (address: string, controller: WebViewController) => void;
  /** The app's own script, which the web view runs in the top frame of every page. */
  readonly injectedScript: string;
  /** A message on the page's channel into the app. */
  readonly onMessage: (event: ChannelEvent) => void;
  /** iOS: a response that the web view will not show (an attachment, or a type it cannot show). */
  readonly onFileDownload: (address: string, controller: WebViewController) => void;
}
