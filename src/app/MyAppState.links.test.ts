import { appState, appStateBuiltWith, decisionLines } from '../testing/appHarness';
import { settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';

/** iOS unless the test asks for Android. */
function makeState({ android = false } = {}) {
  const made = appState({ platform: android ? 'android' : 'ios' });
  return { ...made, webViewOf: made.describedWebView };
}

/** A state whose web view exists, as it does once the first page has started. */
function withWebView(options?: { android?: boolean }) {
  const made = makeState(options);
  const controller = made.controllerOf(made.webView().key);
  made.state.isLoading = false;
  return { ...made, controller };
}

describe('addresses that open the app', () => {
  it('at a cold start, an on-site address becomes where the web view starts', async () => {
    const { state, incoming, webViewOf, lines, launcher, resolver, scheduleBuild } = makeState();
    const detach = state.mount();
    state.isLoading = false;

    incoming.startAddress.resolve('https://www.example.com/orders/7?paid=1');
    await settle();

    expect(lines).toEqual(decisionLines('https://www.example.com/orders/7?paid=1'));
    expect(webViewOf().source?.href).toBe('https://www.example.com/orders/7?paid=1');
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).toHaveBeenCalled();
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(launcher.open).not.toHaveBeenCalled();
    detach();
  });

  it('starts at the home page when the app was opened from its icon', async () => {
    const { state, incoming, webViewOf, lines } = makeState();
    state.mount();
    incoming.startAddress.resolve(undefined);
    await settle();
    expect(webViewOf().source?.href).toBe('https://example.com/');
    expect(lines).toEqual([]);
  });

  it('while the app runs, an on-site address loads in the web view like a tapped link', () => {
    const { state, incoming, controller, lines, launcher, resolver } = withWebView();
    state.mount();

    incoming.send('http://example.com/login/done');

    expect(lines).toEqual(decisionLines('http://example.com/login/done'));
    expect(controller.load).toHaveBeenCalledWith({ url: new URL('http://example.com/login/done') });
    expect(state.isLoading).toBe(true);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it.each(['https://other.example/', 'https://example.com.evil.example/x'])(
    'hands the off-site web address %s to the system, as the routing decides',
    (address) => {
      const { state, incoming, controller, lines, launcher } = withWebView();
      state.mount();
      incoming.send(address);
      expect(lines).toEqual(decisionLines(address));
      expect(launcher.open).toHaveBeenCalledWith(address);
      expect(controller.load).not.toHaveBeenCalled();
      expect(state.isLoading).toBe(false);
    },
  );

  it.each([
    'exp+site-app://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    'app.siteapp://',
    'not an address',
  ])('ignores %p with one line rather than hand it back to the system', async (address) => {
    const { state, incoming, controller, lines, launcher } = withWebView();
    state.mount();
    incoming.startAddress.resolve(address);
    await settle();
    expect(lines).toEqual([...decisionLines(address), 'incoming link ignored: not a web address']);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(controller.load).not.toHaveBeenCalled();
  });

  it('stops listening when detached, the cold start address included', async () => {
    const { state, incoming, webViewOf, lines } = makeState();
    const detach = state.mount();
    expect(incoming.listening).toBe(true);
    detach();
    expect(incoming.listening).toBe(false);
    incoming.startAddress.resolve('https://example.com/late');
    await settle();
    expect(webViewOf().source?.href).toBe('https://example.com/');
    expect(lines).toEqual([]);
  });

  it('writes a failed start-address query as one line', async () => {
    expectFailureLines('incoming link failed: Error: no activity');
    const { state, incoming, lines } = makeState();
    state.mount();
    incoming.startAddress.reject(new Error('no activity'));
    await settle();
    expect(lines).toEqual(['incoming link failed: Error: no activity']);
  });
});

describe('intent: links on Android', () => {
  const scan = (fields: string) => `intent://scan/#Intent;scheme=zxing;${fields}end`;

  // The hand-off's own tests take intent links apart; this is the whole path through the state.
  it('when nothing opens it, loads an on-site fallback here through the routing decision', async () => {
    const { state, webViewOf, launcher, controller, lines, resolver } = withWebView({
      android: true,
    });
    launcher.open.mockResolvedValueOnce(false);
    const address = scan('S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fapp%3Fa%3D1;');

    // The user taps the link.
    webViewOf().onTouch();
    webViewOf().onNavigation({ url: address, isTopFrame: true });
    await settle();

    expect(lines).toEqual([
      ...decisionLines(address),
      ...decisionLines('https://www.example.com/app?a=1'),
    ]);
    expect(controller.load).toHaveBeenCalledWith({
      url: new URL('https://www.example.com/app?a=1'),
    });
    expect(state.isLoading).toBe(true);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
  });
});

describe('extra in-app hosts', () => {
  /** The root state of a build with the setting. */
  function stateWithExtraHosts(hosts: string) {
    const made = appStateBuiltWith({ EXPO_PUBLIC_EXTRA_HOSTS: hosts });
    const webView = made.describedWebView();
    made.state.isLoading = false;
    return { ...made, webView };
  }

  it.each([
    ['https://pay.example.net/checkout?id=3', true],
    ['http://www.pay.example.net/', true],
    ['https://login.example.org/oauth', true],
    ['https://shop.pay.example.net/', false],
    ['https://pay.example.net.evil.example/', false],
  ])('%s stays in the app: %p', (address, inApp) => {
    const { state, webView, launcher, resolver, scheduleBuild } = stateWithExtraHosts(
      'pay.example.net,login.example.org',
    );
    expect(webView.onNavigation({ url: address, isTopFrame: true })).toBe(inApp);
    // Treated exactly like the site's own addresses: the progress bar and a probe run.
    expect(state.isLoading).toBe(inApp);
    expect(scheduleBuild).toHaveBeenCalledTimes(inApp ? 1 : 0);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(inApp ? 1 : 0);
    expect(launcher.open).toHaveBeenCalledTimes(inApp ? 0 : 1);
  });

  it('leaves the home page the site’s', () => {
    expect(stateWithExtraHosts('pay.example.net').webView.source?.href).toBe(
      'https://example.com/',
    );
  });
});
