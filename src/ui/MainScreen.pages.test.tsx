import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { channelTokenOf, pageMessage } from '../testing/fakes';
import { renderLoadedApp } from '../testing/renderApp';
import { foreignPageText } from './ForeignPageStrip';
import { primaryColor } from './theme';

describe('the screen around the site’s pages', () => {
  it('names the host of a page off the site on top, and keeps the same web view', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = await renderLoadedApp();

    await app.fireWebView('loadStart', {
      nativeEvent: { url: 'https://pay.bank.example/checkout' },
    });

    const strip = screen.getByTestId('foreign-page');
    expect(strip).toHaveTextContent(foreignPageText('\u2066pay.bank.example\u2069'));
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      fontFamily: 'Vazir',
      backgroundColor: primaryColor,
    });
    expect(app.webView().props.geolocationEnabled).toBe(false);

    await app.fireWebView('navigationStateChange', {
      url: 'https://example.com/paid',
      canGoBack: true,
    });

    expect(screen.queryByTestId('foreign-page')).not.toBeOnTheScreen();
    expect(app.webView().props.geolocationEnabled).toBe(true);
    expect(app.createdWebViews()).toHaveLength(1);
  });

  it('shows the spinner while a pull reloads the page, in the app’s colour', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const app = await renderLoadedApp();
    const token = channelTokenOf(String(app.webView().props.injectedJavaScriptBeforeContentLoaded));

    await app.fireWebView('message', {
      nativeEvent: { data: pageMessage(token, { k: 'pull' }), url: 'https://example.com' },
    });

    expect(screen.getByTestId('refreshing').props.color).toBe(primaryColor);
    expect(app.createdWebViews()[0]!.reload).toHaveBeenCalledTimes(1);
    await app.fireWebView('loadEnd');
    expect(screen.queryByTestId('refreshing')).not.toBeOnTheScreen();
  });
});
