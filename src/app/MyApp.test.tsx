import { act, screen, userEvent } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { check, PERMISSIONS, requestMultiple, RESULTS } from 'react-native-permissions';

import AppSystem from '../../modules/app-system/src/AppSystemModule';
import { expectFailureLines } from '../testing/failureLines';
import { nativeAddress, nativeLookupFailure, renderApp, spyOnBackKey } from '../testing/renderApp';
import { homeUrl } from './config';

const loadedIn = (commands: { injectJavaScript: jest.Mock }) =>
  commands.injectJavaScript.mock.calls.map(([script]) => script as string);

describe('the app on a phone', () => {
  it('starts a probe run, then a gate run, after each build', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const order: string[] = [];
    const app = await renderApp();
    expect(app.lookups).toHaveLength(1);
    // Answered, so that the next run asks the system again instead of sharing this look-up.
    await app.answerLookups([nativeAddress]);
    jest.mocked(AppSystem.lookupHost).mockImplementationOnce(async () => {
      order.push('probe');
      return [];
    });
    jest.mocked(check).mockImplementationOnce(async () => {
      order.push('gate');
      return RESULTS.GRANTED;
    });
    await app.fireWebView('loadEnd');
    expect(order).toEqual(['probe', 'gate']);
  });

  it('loads a section when its bar item is tapped, with the progress bar and its index line', async () => {
    const app = await renderApp();
    await app.fireWebView('loadEnd');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('tab', { name: 'وبلاگ' }));
    await userEvent.press(screen.getByRole('tab', { name: 'خانه' }));

    expect(app.lines()).toEqual(['1', '4']);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(loadedIn(app.createdWebViews()[0]!)).toEqual([
      `window.location.assign(${JSON.stringify(`${homeUrl}/blog`)});true;`,
      `window.location.assign(${JSON.stringify(new URL(homeUrl).href)});true;`,
    ]);
  });

  it('keeps the site in the app and sends other addresses to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const app = await renderApp();
    await app.fireWebView('loadEnd');
    const decide = (url: string) =>
      app.webView().props.onShouldStartLoadWithRequest({ url, isTopFrame: true });

    let allowed: boolean | undefined;
    await act(async () => {
      allowed = decide(`${homeUrl}/blog/1`);
    });
    expect(allowed).toBe(true);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();

    await act(async () => {
      allowed = decide('tel:+982112345678');
    });
    expect(allowed).toBe(false);
    expect(openURL).toHaveBeenCalledWith('tel:+982112345678');
  });

  it('opens web addresses off the site in the in-app browser on iOS', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const openBrowser = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockReturnValue(new Promise(() => {}));
    const app = await renderApp();
    await act(async () => {
      app.webView().props.onShouldStartLoadWithRequest({
        url: 'https://other.example/page',
        isTopFrame: true,
      });
    });
    expect(openBrowser).toHaveBeenCalledWith('https://other.example/page');
  });

  it('ends the process with status 0 when the storage request is refused', async () => {
    // The mocked exit returns, which a real one never does; the gate then says so.
    expectFailureLines('permission gate failed: Error: the process did not end with status 0');
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.mocked(check).mockResolvedValueOnce(RESULTS.DENIED);
    jest.mocked(requestMultiple).mockResolvedValueOnce({
      [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]: RESULTS.DENIED,
    } as Awaited<ReturnType<typeof requestMultiple>>);
    await renderApp();
    expect(AppSystem.exitProcess).toHaveBeenCalledWith(0);
  });
});

describe('the back key', () => {
  it('steps back while the web view has earlier pages, then leaves the app', async () => {
    const back = spyOnBackKey();
    const app = await renderApp();
    await app.fireWebView('navigationStateChange', { canGoBack: true });

    expect(await back.press()).toBe(true);
    expect(app.createdWebViews()[0]!.goBack).toHaveBeenCalledTimes(1);
    expect(app.lines()).toEqual(['onwill goback']);
    expect(back.exitApp).not.toHaveBeenCalled();

    await app.fireWebView('navigationStateChange', { canGoBack: false });
    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(app.createdWebViews()[0]!.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the app while the web view has not told its history yet', async () => {
    expectFailureLines('back key failed: Error: the web view has not reported its history yet');
    const back = spyOnBackKey();
    await renderApp();
    expect(await back.press()).toBe(true);
    expect(back.exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app from the offline panel, whose web view is gone', async () => {
    const back = spyOnBackKey();
    const app = await renderApp();
    await app.fireWebView('navigationStateChange', { canGoBack: true });
    await app.answerLookups(nativeLookupFailure());
    await app.fireWebView('loadEnd');
    expect(screen.getByText('عدم اتصال به اینترنت')).toBeOnTheScreen();

    expect(await back.press()).toBe(true);
    expect(back.exitApp).toHaveBeenCalledTimes(1);
    expect(app.createdWebViews()[0]!.goBack).not.toHaveBeenCalled();
  });

  it('is wired once and unwired when the screen goes away', async () => {
    const back = spyOnBackKey();
    const app = await renderApp();
    await app.answerLookups([nativeAddress]);
    await app.fireWebView('loadEnd');
    expect(back.listeners).toHaveLength(1);
    screen.unmount();
    expect(back.remove).toHaveBeenCalledTimes(1);
  });
});
