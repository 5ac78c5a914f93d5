import type { WebViewDescription } from '../web/webViewDescription';

/** What one build shows: the online content or one of the two panels, and the bottom bar. */
export interface Screen {
  readonly content:
    | {
        readonly kind: 'online';
        readonly isLoading: boolean;
        readonly webView: WebViewDescription;
        /** The host of a page off the site that is on top, which the user is told. */
        readonly foreignHost: string | undefined;
        /** A pull to refresh is reloading the page: the spinner shows. */
        readonly refreshing: boolean;
      }
    | { readonly kind: 'offline'; readonly onRetry: () => void }
    /**
     * Online, but the page could not be loaded: the load-error panel, retrying that page. It
     * stands over the web view that failed, which stays (hidden) with its history, so that the
     * back key still steps back in it; a web view that died is gone, and none stays.
     */
    | {
        readonly kind: 'loadError';
        readonly onRetry: () => void;
        readonly webView: WebViewDescription | undefined;
      };
  readonly onTabPress: (index: number) => void;
  /** A short message to the user shown over the screen, or undefined. */
  readonly notice?: string;
}
