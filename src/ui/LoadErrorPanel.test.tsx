import { screen, userEvent, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { homeUrl } from '../app/config';
import {
  nativeAddress,
  nativeLookupFailure,
  renderApp,
  renderLoadedApp,
  spyOnBackKey,
} from '../testing/renderApp';

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/** A main-frame load failure as the component reports it, with the default it may prevent. */
function loadError(url: string) {
  return {
    nativeEvent: { url, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    preventDefault: jest.fn(),
  };
}

describe('load-error panel', () => {
  it('stands in the web view’s place, in Persian, and keeps the component’s overlay away', async () => {
    const app = await renderLoadedApp();
    await userEvent.press(screen.getByRole('tab', { name: 'وبلاگ' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    const event = loadError('https://example.com/blog');
    await app.fireWebView('error', event);

    expect(event.preventDefault).toHaveBeenCalled();
    const panel = screen.getByTestId('load-error-panel');
    expect(within(panel).getByText('صفحه باز نشد')).toBeOnTheScreen();
    expect(screen.queryByTestId('site-web-view')).not.toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(screen.queryByText('عدم اتصال به اینترنت')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('has the offline panel’s layout, font, colour and retry row', async () => {
    const app = await renderLoadedApp();
    await app.fireWebView('error', loadError('https://example.com/'));

    expect(styleOf(screen.getByTestId('load-error-panel'))).toMatchObject({
      padding: 25,
      justifyContent: 'center',
      alignItems: 'center',
    });
    expect(styleOf(screen.getByTestId('load-error-logo-box'))).toEqual({ padding: 15 });
    expect(styleOf(screen.getByText('صفحه باز نشد'))).toMatchObject({ fontFamily: 'Vazir' });

    const retry = screen.getByRole('button', { name: 'تلاش مجدد...' });
    expect(styleOf(retry)).toMatchObject({ alignSelf: 'stretch' });
    const row = within(retry).getByTestId('retry-row');
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'center' });
    const [icon, label] = within(row).UNSAFE_getAllByType(Text);
    expect(icon!.props.children).toBe(String.fromCodePoint(0xe5d5)); // refresh
    expect(styleOf(icon!)).toMatchObject({ fontFamily: 'MaterialIcons-Regular', fontSize: 24 });
    expect(label!.props.children).toBe(' تلاش مجدد...');
    expect(styleOf(label!)).toMatchObject({
      fontFamily: 'Vazir',
      textAlign: 'center',
      writingDirection: 'rtl',
    });
    // Icon and text in the app's one colour.
    expect(styleOf(icon!).color).toBe(styleOf(label!).color);
  });

  it('retries by loading the same address in a new web view', async () => {
    const app = await renderLoadedApp();
    await app.fireWebView('error', loadError('https://example.com/map?x=1'));

    await userEvent.press(screen.getByRole('button', { name: 'تلاش مجدد...' }));

    expect(screen.queryByTestId('load-error-panel')).not.toBeOnTheScreen();
    expect(app.webView().props.source).toEqual({ uri: 'https://example.com/map?x=1' });
    expect(app.createdWebViews()).toHaveLength(2);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await app.fireWebView('loadEnd');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });

  it('does not show for an HTTP error status: that is the site’s own page', async () => {
    const app = await renderLoadedApp();
    await app.fireWebView('httpError', {
      nativeEvent: { url: 'https://example.com/missing', statusCode: 404, description: '' },
    });
    await app.fireWebView('loadEnd');
    expect(screen.queryByTestId('load-error-panel')).not.toBeOnTheScreen();
    expect(app.webView()).toBeOnTheScreen();
    expect(app.createdWebViews()).toHaveLength(1);
  });
});

describe('a dead web view, on the screen', () => {
  it('is replaced on Android by a new web view at the page it showed', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = await renderLoadedApp();
    await app.fireWebView('renderProcessGone', {
      nativeEvent: { url: 'https://example.com/search', didCrash: false },
    });
    expect(app.createdWebViews()).toHaveLength(2);
    expect(app.webView().props.source).toEqual({ uri: 'https://example.com/search' });
    expect(app.lines()).toContain(
      'web view renderer gone: opening https://example.com/search in a new one',
    );
  });

  it('reloads on iOS, the same web view', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const app = await renderLoadedApp();
    await app.fireWebView('contentProcessDidTerminate', {
      nativeEvent: { url: 'https://example.com/' },
    });
    expect(app.createdWebViews()).toHaveLength(1);
    expect(app.createdWebViews()[0]!.reload).toHaveBeenCalledTimes(1);
  });
});

describe('the load-error panel and the web view under it', () => {
  it('lets the back key step back in the web view that failed, and gives way to the page before', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const backKey = spyOnBackKey();
    const app = await renderLoadedApp();
    // The user followed a link from the page shown, and its load failed.
    await app.fireWebView('navigationStateChange', { canGoBack: true });
    await app.fireWebView('error', loadError('https://example.com/blog/7'));
    await app.fireWebView('loadEnd');
    expect(screen.getByTestId('load-error-panel')).toBeOnTheScreen();

    await expect(backKey.press()).resolves.toBe(true);

    expect(backKey.exitApp).not.toHaveBeenCalled();
    const [webView] = app.createdWebViews();
    expect(webView!.goBack).toHaveBeenCalledTimes(1);
    await app.fireWebView('load', { nativeEvent: { url: 'https://example.com/blog' } });
    expect(screen.queryByTestId('load-error-panel')).not.toBeOnTheScreen();
    expect(app.webView()).toBeOnTheScreen();
    expect(app.createdWebViews()).toHaveLength(1);
  });

  it('leaves the app from the panel when the page that failed was the first', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const backKey = spyOnBackKey();
    const app = await renderApp();
    await app.answerLookups([nativeAddress]);
    await app.fireWebView('navigationStateChange', { canGoBack: false });
    await app.fireWebView('error', loadError('https://example.com/'));
    await app.fireWebView('loadEnd');

    await backKey.press();

    expect(backKey.exitApp).toHaveBeenCalledTimes(1);
  });
});

/** The retry on the offline panel once the internet is back: the site, at home. */
async function backOnlineAtHome(app: Awaited<ReturnType<typeof renderApp>>) {
  expect(screen.getByText('عدم اتصال به اینترنت')).toBeOnTheScreen();
  await userEvent.press(screen.getByRole('button', { name: 'تلاش مجدد...' }));
  await app.answerLookups([nativeAddress]);
  expect(screen.queryByTestId('load-error-panel')).not.toBeOnTheScreen();
  expect(app.webView().props.source).toEqual({ uri: `${homeUrl}/` });
}

describe('coming back online after a load error', () => {
  it('shows the site at home after a start without network whose first load failed', async () => {
    const app = await renderApp();
    await app.answerLookups(nativeLookupFailure());
    // The component then reports that the first page failed: its rebuild shows the verdict.
    await app.fireWebView('error', loadError('https://example.com/'));
    await app.answerLookups(nativeLookupFailure());

    await backOnlineAtHome(app);
  });

  it('starts the web view after an offline spell at home, not at the page that failed', async () => {
    const app = await renderLoadedApp();
    await userEvent.press(screen.getByRole('tab', { name: 'نقشه' }));
    await app.answerLookups([nativeAddress]);
    await app.fireWebView('error', loadError(`${homeUrl}/map`));
    // The network goes while the panel shows; the load's end rebuilds the screen.
    await app.answerLookups(nativeLookupFailure());
    await app.fireWebView('loadEnd');
    await app.answerLookups(nativeLookupFailure());

    await backOnlineAtHome(app);
  });
});
