import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { WebViewController } from '../platform/ports';
import { FAKE_INJECTED_SCRIPT, fakeWebViewDescription } from '../testing/fakeWebViewDescription';
import { createdWebViews } from '../testing/mockWebView';
import { SiteWebView } from './SiteWebView';

const describeWebView = () => fakeWebViewDescription();

const webView = () => screen.getByTestId('site-web-view');

describe('web view host', () => {
  // What the user meets in the web view, written out on its own so that a change of the
  // configuration, or of the component's defaults behind it, shows here.
  it.each([
    ['originWhitelist', ['*']],
    ['javaScriptEnabled', true],
    ['javaScriptCanOpenWindowsAutomatically', false],
    ['setSupportMultipleWindows', true],
    ['mediaPlaybackRequiresUserAction', true],
    ['allowsInlineMediaPlayback', false],
    ['showsVerticalScrollIndicator', true],
    ['showsHorizontalScrollIndicator', true],
    ['scrollEnabled', true],
    ['setBuiltInZoomControls', true],
    ['setDisplayZoomControls', false],
    ['cacheEnabled', true],
    ['cacheMode', 'LOAD_DEFAULT'],
    ['incognito', false],
    ['userAgent', undefined],
    ['applicationNameForUserAgent', undefined],
    ['domStorageEnabled', true],
    ['thirdPartyCookiesEnabled', true],
    ['textZoom', 100],
    ['allowsBackForwardNavigationGestures', true],
    ['allowsLinkPreview', true],
    ['allowFileAccess', false],
    ['allowFileAccessFromFileURLs', false],
    ['allowUniversalAccessFromFileURLs', false],
    ['injectedJavaScript', FAKE_INJECTED_SCRIPT],
    ['injectedJavaScriptForMainFrameOnly', true],
    // Before the page's own scripts where the platform allows, and again once it has loaded.
    ['injectedJavaScriptBeforeContentLoaded', FAKE_INJECTED_SCRIPT],
    ['injectedJavaScriptBeforeContentLoadedForMainFrameOnly', true],
    ['downloadingMessage', 'در حال دریافت فایل…'],
    ['lackPermissionToDownloadMessage', 'بدون اجازهٔ دسترسی به حافظه، فایل ذخیره نمی‌شود.'],
  ])('sets %s to %p', (prop, value) => {
    render(<SiteWebView description={describeWebView()} />);
    expect(webView().props[prop]).toEqual(value);
  });

  it.each([
    ['a page with the app’s powers on top', true, false],
    ['a page without them', false, true],
  ])(
    'gives the position to pages only while %s is on top, and passes pull to refresh on',
    (_what, allowed, pull) => {
      render(
        <SiteWebView
          description={{ ...describeWebView(), locationAllowed: allowed, pullToRefresh: pull }}
        />,
      );
      expect(webView().props.geolocationEnabled).toBe(allowed);
      expect(webView().props.pullToRefreshEnabled).toBe(pull);
    },
  );

  it('reports the top page’s address at each load start and address change, and every touch', () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'loadStart', { nativeEvent: { url: 'https://pay.bank.example/' } });
    fireEvent(webView(), 'navigationStateChange', {
      url: 'https://example.com/back',
      canGoBack: true,
    });
    fireEvent(webView(), 'navigationStateChange', { url: '', canGoBack: true });
    fireEvent(webView(), 'touchStart', {});
    expect(description.onPageAddress.mock.calls).toEqual([
      ['https://pay.bank.example/'],
      ['https://example.com/back'],
    ]);
    expect(description.onTouch).toHaveBeenCalledTimes(1);
  });

  it('is opaque white and fills its box', () => {
    render(<SiteWebView description={describeWebView()} />);
    expect(webView().props.style).toMatchObject({ flex: 1, backgroundColor: '#ffffff' });
  });

  it('requests the home page, or makes a request without URL when there is none', () => {
    render(<SiteWebView description={describeWebView()} />);
    expect(webView().props.source).toEqual({ uri: 'https://example.com/' });
    screen.unmount();
    render(<SiteWebView description={{ ...describeWebView(), source: undefined }} />);
    expect(webView().props.source).toBeUndefined();
  });

  it('hands over its controller once, after the web view exists, across rebuilds', async () => {
    const first = describeWebView();
    render(<SiteWebView description={first} />);
    expect(first.onCreated).toHaveBeenCalledTimes(1);
    const controller = first.onCreated.mock.calls[0]![0] as WebViewController;

    const second = describeWebView();
    screen.rerender(<SiteWebView description={second} />);
    expect(second.onCreated).not.toHaveBeenCalled();
    expect(createdWebViews).toHaveLength(1);

    // The controller reaches the web view that exists now.
    await controller.goBack();
    expect(createdWebViews[0]!.goBack).toHaveBeenCalledTimes(1);
  });

  it('passes load start and load stop on, and a page that loaded apart from one that failed', async () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'loadStart', { nativeEvent: { url: 'https://example.com/' } });
    fireEvent(webView(), 'loadEnd', { nativeEvent: { url: 'https://example.com/' } });
    expect(description.onLoadStart).toHaveBeenCalledTimes(1);
    expect(description.onLoadStop).toHaveBeenCalledTimes(1);
    expect(description.onLoaded).not.toHaveBeenCalled();
    fireEvent(webView(), 'load', { nativeEvent: { url: 'https://example.com/' } });
    expect(description.onLoaded).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the main frame on iOS', true, true],
    ['a frame inside the page', false, false],
    ['Android’s main frame, which leaves it unset', undefined, true],
  ])('refers navigations of %s to the app', (_what, isTopFrame, expected) => {
    const description = describeWebView();
    description.onNavigation.mockReturnValue(false);
    render(<SiteWebView description={description} />);
    const answer = webView().props.onShouldStartLoadWithRequest({
      url: 'https://example.com/blog',
      isTopFrame,
      navigationType: 'click',
    });
    expect(answer).toBe(false);
    expect(description.onNavigation).toHaveBeenCalledWith({
      url: 'https://example.com/blog',
      isTopFrame: expected,
    });
  });

  it('passes new-window requests on with its own controller', () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'openWindow', { nativeEvent: { targetUrl: 'https://example.com/x' } });
    const created = description.onCreated.mock.calls[0]![0];
    expect(description.onOpenWindow).toHaveBeenCalledWith('https://example.com/x', created);
  });

  it('passes messages of the page on with the address that sent them', () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'message', {
      nativeEvent: { data: '{"kind":"file"}', url: 'https://example.com/invoices', loading: false },
    });
    expect(description.onMessage).toHaveBeenCalledWith({
      data: '{"kind":"file"}',
      url: 'https://example.com/invoices',
    });
  });

  it('passes iOS file downloads on with its own controller', () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'fileDownload', {
      nativeEvent: { downloadUrl: 'https://example.com/invoice.pdf' },
    });
    const created = description.onCreated.mock.calls[0]![0];
    expect(description.onFileDownload).toHaveBeenCalledWith(
      'https://example.com/invoice.pdf',
      created,
    );
  });

  it('learns the history answer from navigation state and load progress', async () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    const controller = description.onCreated.mock.calls[0]![0];
    await expect(controller.canGoBack()).rejects.toThrow();
    fireEvent(webView(), 'navigationStateChange', { canGoBack: true, url: 'https://example.com/' });
    await expect(controller.canGoBack()).resolves.toBe(true);
    fireEvent(webView(), 'loadProgress', { nativeEvent: { canGoBack: false, progress: 0.5 } });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('leaves a controller without history once the web view is gone', async () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    const controller = description.onCreated.mock.calls[0]![0];
    fireEvent(webView(), 'navigationStateChange', { canGoBack: true });
    await act(async () => screen.unmount());
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('keeps the initial request it was created with, whatever later builds say', () => {
    render(<SiteWebView description={describeWebView()} />);
    screen.rerender(
      <SiteWebView
        description={{ ...describeWebView(), source: new URL('https://example.com/blog') }}
      />,
    );
    expect(webView().props.source).toEqual({ uri: 'https://example.com/' });
  });

  it.each([
    ['the failing address', 'https://example.com/map', 'https://example.com/map'],
    ['no address', '', undefined],
  ])(
    'passes a load error on with %s, instead of the component’s overlay',
    (_what, url, expected) => {
      const description = describeWebView();
      render(<SiteWebView description={description} />);
      const preventDefault = jest.fn();
      fireEvent(webView(), 'error', { nativeEvent: { url, code: -6 }, preventDefault });
      expect(preventDefault).toHaveBeenCalled();
      expect(description.onLoadError).toHaveBeenCalledWith({ url: expected });
    },
  );

  it('passes the death of the render process on with the page it showed', () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    fireEvent(webView(), 'renderProcessGone', {
      nativeEvent: { url: 'https://example.com/blog', didCrash: true },
    });
    expect(description.onRenderProcessGone).toHaveBeenCalledWith({
      url: 'https://example.com/blog',
    });
  });

  it('passes the end of the content process on with its controller, while it is shown', async () => {
    const description = describeWebView();
    render(<SiteWebView description={description} />);
    const controller = description.onCreated.mock.calls[0]![0];
    const { onContentProcessDidTerminate } = webView().props;
    onContentProcessDidTerminate({ nativeEvent: { url: 'https://example.com/' } });
    expect(description.onContentProcessGone).toHaveBeenCalledWith(
      { url: 'https://example.com/' },
      controller,
    );

    // iOS reports it again as it tears the web view down; that one is not a death.
    await act(async () => screen.unmount());
    onContentProcessDidTerminate({ nativeEvent: { url: 'https://example.com/' } });
    expect(description.onContentProcessGone).toHaveBeenCalledTimes(1);
  });
});
