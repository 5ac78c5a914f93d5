import type { NavigationRequest, WebViewDescription } from '../web/webViewDescription';

/** The app's script as the fake description carries it: any text the host must pass on as is. */
export const FAKE_INJECTED_SCRIPT = '(function () { /* the app’s script */ })();';

/**
 * A description of the web view whose handlers are jest functions, for the tests of the web
 * view hosts (the phones' and the web build's). It starts at the site's home page unless the
 * test gives another initial request (or none).
 */
export function fakeWebViewDescription(
  initial: { readonly source?: URL | undefined } = {},
): jest.Mocked<WebViewDescription> {
  return {
    key: 0,
    source: 'source' in initial ? initial.source : new URL('https://example.com'),
    siteHost: 'example.com',
    locationAllowed: true,
    pullToRefresh: false,
    onCreated: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadStop: jest.fn(),
    onLoaded: jest.fn(),
    onNavigation: jest.fn((_request: NavigationRequest) => true),
    onOpenWindow: jest.fn(),
    onLoadError: jest.fn(),
    onRenderProcessGone: jest.fn(),
    onContentProcessGone: jest.fn(),
    onPageAddress: jest.fn(),
    onTouch: jest.fn(),
    injectedScript: FAKE_INJECTED_SCRIPT,
    onMessage: jest.fn(),
    onFileDownload: jest.fn(),
  };
}
