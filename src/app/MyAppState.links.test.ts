import { expectFailureLines } from '../testing/failureLines';
import { FakeController, fakePorts, settle } from '../testing/fakePorts';
import type { WebViewDescription } from '../web/webViewDescription';
import { _MyAppState } from './MyAppState';

const SEPARATOR = '-'.repeat(57);
const decisionLines = (address: string) => [SEPARATOR, address, SEPARATOR];

function makeState({ android = false } = {}) {
  const fakes = fakePorts();
  const ports = { ...fakes.ports, platform: { isAndroid: android, isIOS: !android } };
  const scheduleBuild = jest.fn();
  const state = new _MyAppState(ports, scheduleBuild);
  const webViewOf = (): WebViewDescription => {
    const screen = state.build();
    if (screen.content.kind !== 'online') throw new Error('expected the web view');
    return screen.content.webView;
  };
  return { ...fakes, state, scheduleBuild, webViewOf };
}

/** A state whose web view exists, as it does once the first page has started. */
function withWebView(options?: { android?: boolean }) {
  const made = makeState(options);
  const controller = new FakeController();
  made.webViewOf().onCreated(controller);
  made.state.isLoading = false;
  return { ...made, controller };
}

describe('addresses that open the app', () => {
  it('at a cold start, an on-site address becomes where the web view starts', async () => {
    const { state, incoming, webViewOf, lines, launcher, resolver, scheduleBuild } = makeState();
    const detach = state.attachIncomingLinks();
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
    state.attachIncomingLinks();
    incoming.startAddress.resolve(undefined);
    await settle();
    expect(webViewOf().source?.href).toBe('https://example.com/');
    expect(lines).toEqual([]);
  });

  it('while the app runs, an on-site address loads in the web view like a tapped link', () => {
    const { state, incoming, controller, lines, launcher, resolver } = withWebView();
    state.attachIncomingLinks();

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
      state.attachIncomingLinks();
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
    state.attachIncomingLinks();
    incoming.startAddress.resolve(address);
    await settle();
    expect(lines).toEqual([...decisionLines(address), 'incoming link ignored: not a web address']);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(controller.load).not.toHaveBeenCalled();
  });

  it('stops listening when detached, the cold start address included', async () => {
    const { state, incoming, webViewOf, lines } = makeState();
    const detach = state.attachIncomingLinks();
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
    state.attachIncomingLinks();
    incoming.startAddress.reject(new Error('no activity'));
    await settle();
    expect(lines).toEqual(['incoming link failed: Error: no activity']);
  });
});

describe('intent: links on Android', () => {
  const scan = (fields: string) => `intent://scan/#Intent;scheme=zxing;${fields}end`;

  it('opens what the intent views as a plain link, and nothing else', async () => {
    const { webViewOf, launcher, controller, lines } = withWebView({ android: true });
    const address = scan(
      'component=com.victim/.internal.Admin;package=com.victim;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;',
    );
    expect(webViewOf().onNavigation({ url: address, isTopFrame: true })).toBe(false);
    await settle();
    expect(launcher.open.mock.calls).toEqual([['zxing://scan/']]);
    expect(controller.load).not.toHaveBeenCalled();
    expect(lines).toEqual(decisionLines(address));
  });

  it('when nothing opens it, loads an on-site fallback here through the routing decision', async () => {
    const { state, webViewOf, launcher, controller, lines, resolver } = withWebView({
      android: true,
    });
    launcher.open.mockResolvedValueOnce(false);
    const address = scan('S.browser_fallback_url=https%3A%2F%2Fwww.example.com%2Fapp%3Fa%3D1;');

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

  it('when nothing opens it, hands an off-site fallback to the system', async () => {
    const { webViewOf, launcher, controller, lines } = withWebView({ android: true });
    launcher.open.mockResolvedValueOnce(false);
    const address = scan('S.browser_fallback_url=https%3A%2F%2Fevil.example%2F;');

    webViewOf().onNavigation({ url: address, isTopFrame: true });
    await settle();

    expect(launcher.open.mock.calls).toEqual([['zxing://scan/'], ['https://evil.example/']]);
    expect(lines).toEqual([...decisionLines(address), ...decisionLines('https://evil.example/')]);
    expect(controller.load).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a javascript: fallback',
      'javascript%3Aalert(document.cookie)',
      '"javascript:alert(document.cookie)"',
    ],
    ['a file: fallback', 'file%3A%2F%2F%2Fdata%2Fdata', '"file:///data/data"'],
    [
      'an intent: fallback',
      'intent%3A%2F%2Fx%23Intent%3Bscheme%3Dhttps%3Bend',
      '"intent://x#Intent;scheme=https;end"',
    ],
  ])('ignores %s with one line', async (_what, fallback, shown) => {
    const { webViewOf, launcher, controller, lines } = withWebView({ android: true });
    launcher.open.mockResolvedValueOnce(false);
    const address = scan(`S.browser_fallback_url=${fallback};`);

    webViewOf().onNavigation({ url: address, isTopFrame: true });
    await settle();

    expect(launcher.open.mock.calls).toEqual([['zxing://scan/']]);
    expect(controller.load).not.toHaveBeenCalled();
    expect(lines).toEqual([
      ...decisionLines(address),
      `intent link: fallback ignored, not a web address: ${shown}`,
    ]);
  });

  it('takes neither the address nor the fallback of a selector', async () => {
    const { webViewOf, launcher, controller, lines } = withWebView({ android: true });
    const address =
      'intent://x/#Intent;SEL;scheme=https;component=com.victim/.Secret;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end';

    webViewOf().onNavigation({ url: address, isTopFrame: true });
    await settle();

    expect(launcher.open).not.toHaveBeenCalled();
    expect(controller.load).not.toHaveBeenCalled();
    expect(lines).toEqual([
      ...decisionLines(address),
      'intent link: nothing on the phone opens it, and it has no fallback',
    ]);
  });

  it('routes an intent for a web address like that address', async () => {
    const { webViewOf, launcher, controller } = withWebView({ android: true });
    webViewOf().onNavigation({
      url: 'intent://example.com/shop#Intent;scheme=https;package=com.android.chrome;end',
      isTopFrame: true,
    });
    await settle();
    expect(controller.load).toHaveBeenCalledWith({ url: new URL('https://example.com/shop') });
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('is a plain hand-off on iOS, which has no intents', async () => {
    const { webViewOf, launcher } = withWebView({ android: false });
    const address = scan('S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;');
    webViewOf().onNavigation({ url: address, isTopFrame: true });
    await settle();
    expect(launcher.open.mock.calls).toEqual([[address]]);
  });
});

describe('extra in-app hosts', () => {
  const originalHosts = process.env.EXPO_PUBLIC_EXTRA_HOSTS;
  afterEach(() => {
    if (originalHosts === undefined) delete process.env.EXPO_PUBLIC_EXTRA_HOSTS;
    else process.env.EXPO_PUBLIC_EXTRA_HOSTS = originalHosts;
  });

  /** The root state built from a fresh read of the configuration, as a build with the setting. */
  function stateWithExtraHosts(hosts: string) {
    process.env.EXPO_PUBLIC_EXTRA_HOSTS = hosts;
    let State!: typeof _MyAppState;
    jest.isolateModules(() => {
      State = jest.requireActual<typeof import('./MyAppState')>('./MyAppState')._MyAppState;
    });
    const fakes = fakePorts();
    const scheduleBuild = jest.fn();
    const state = new State(fakes.ports, scheduleBuild);
    const screen = state.build();
    if (screen.content.kind !== 'online') throw new Error('expected the web view');
    state.isLoading = false;
    return { ...fakes, state, scheduleBuild, webView: screen.content.webView };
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
