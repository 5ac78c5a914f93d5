import type { WebViewDescription } from '../web/webViewDescription';

/** What one build shows: the online content or the offline panel, and the bottom bar. */
export interface Screen {
  readonly content:
    | { readonly kind: 'online'; readonly isLoading: boolean; readonly webView: WebViewDescription }
    | { readonly kind: 'offline'; readonly onRetry: () => void };
  readonly onTabPress: (index: number) => void;
  /** A short message to the user shown over the screen, or undefined. */
  readonly notice?: string;
}
