import { appState, decisionLines, webViewOf } from '../testing/appHarness';
import { channelTokenOf, pageMessage, settle, type FakeController } from '../testing/fakes';
import type { WebViewDescription } from '../web/webViewDescription';
import { homeUrl } from './config';

/** A state whose first page has loaded, in a web view that exists. */
function loaded(platform: 'android' | 'ios') {
  const made = appState({ platform });
  const first = made.webView();
  made.state.isLoading = false;
  const send = (
    fields: Record<string, unknown>,
    url = 'https://example.com/shop',
    page = '0123456789abcdef',
  ) =>
    made.webView().onMessage({
      data: pageMessage(channelTokenOf(first.injectedScript), fields, { page }),
      url,
    });
  return { ...made, first, controller: made.controllerOf(first.key), send };
}

/** The commands the app sent to the page's script, as the objects they carry. */
function commandsTo(controller: FakeController): Record<string, unknown>[] {
  return controller.runScript.mock.calls.map(([script]) => {
    const found = /run\("[0-9a-f]+", "[^"]*", (.*)\);\n\}\)\(\);/.exec(script);
    if (found === null) throw new Error(`not a command: ${script}`);
    return JSON.parse(found[1]!) as Record<string, unknown>;
  });
}

const online = (description: WebViewDescription) => description;

describe('a page that reached the top without the app’s decision', () => {
  it('gets none of the app’s powers, and the user is told its host, until the site is back', () => {
    const { state, webView, send, lines, shareSheet } = loaded('android');
    // A form posted to another host: Android never asks about it.
    webView().onPageAddress('https://pay.bank.example/checkout');

    const screen = state.build();
    expect(screen.content).toMatchObject({ kind: 'online', foreignHost: 'pay.bank.example' });
    expect(webViewOf(screen).locationAllowed).toBe(false);
    send({ k: 'call', id: 'c1', name: 'share', args: { text: 'x' } }, 'https://pay.bank.example');
    expect(shareSheet.shareText).not.toHaveBeenCalled();
    expect(lines.at(-1)).toBe(
      'page channel: ignored a message (no powers) from https://pay.bank.example',
    );

    webView().onPageAddress('https://example.com/orders/7');
    expect(state.build().content).toMatchObject({ kind: 'online', foreignHost: undefined });
    expect(online(webView()).locationAllowed).toBe(true);
  });

  it('keeps the position from a page of the site over plain http, which is the site’s but not safe', () => {
    const { state, webView } = loaded('android');
    webView().onPageAddress('http://example.com/');
    expect(state.build().content).toMatchObject({ kind: 'online', foreignHost: undefined });
    expect(webView().locationAllowed).toBe(false);
  });

  it('routes the next navigation the app is asked about as usual', () => {
    const { webView, launcher } = loaded('android');
    webView().onPageAddress('https://pay.bank.example/checkout');
    expect(webView().onNavigation({ url: 'https://example.com/paid', isTopFrame: true })).toBe(
      true,
    );
    expect(webView().onNavigation({ url: 'https://other.example/', isTopFrame: true })).toBe(false);
    expect(launcher.open).toHaveBeenCalledWith('https://other.example/');
  });
});

describe('other apps’ addresses on Android', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a store address with no tap', 'android', 'market://details?id=com.other', undefined, false],
    ['a store address right after a tap', 'android', 'market://details?id=com.other', 200, true],
    ['a phone number a second and a half after a tap', 'android', 'tel:+982112345678', 1500, false],
    [
      'an intent link with no tap',
      'android',
      'intent://x#Intent;scheme=whatsapp;end',
      undefined,
      false,
    ],
    [
      'a web address off the site with no tap',
      'android',
      'https://other.example/',
      undefined,
      true,
    ],
    [
      'a phone number on iOS, which tells the frames apart',
      'ios',
      'tel:+982112345678',
      undefined,
      true,
    ],
  ] as const)(
    '%s: handed to the system %p',
    async (_what, platform, address, tappedBefore, handedOff) => {
      const { webView, launcher, lines } = loaded(platform);
      if (tappedBefore !== undefined) {
        webView().onTouch();
        jest.advanceTimersByTime(tappedBefore);
      }
      lines.length = 0;

      expect(webView().onNavigation({ url: address, isTopFrame: true })).toBe(false);
      await jest.advanceTimersByTimeAsync(0);

      expect(launcher.open).toHaveBeenCalledTimes(handedOff ? 1 : 0);
      expect(lines).toEqual([
        ...decisionLines(address),
        ...(handedOff ? [] : ['navigation refused: another app opens only on a tap']),
      ]);
    },
  );
});

describe('the app’s moves to the background and back', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-20T08:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)(
    'on %s writes the cookies to disk at each move to the background: %i',
    async (platform, flushes) => {
      const { state, lifecycle, cookies } = loaded(platform);
      state.mount();
      lifecycle.send('background');
      lifecycle.send('foreground');
      lifecycle.send('background');
      await jest.advanceTimersByTimeAsync(0);
      expect(cookies.flush).toHaveBeenCalledTimes(2 * flushes);
    },
  );

  /** The app goes away for `away` ms and comes back; the page answers the question or not. */
  async function awayAndBack(
    platform: 'android' | 'ios',
    {
      away,
      answerAfter,
      arrange,
    }: { away: number; answerAfter?: number; arrange?: (made: ReturnType<typeof loaded>) => void },
  ) {
    const made = loaded(platform);
    made.webView().onPageAddress('https://example.com/map?z=3');
    arrange?.(made);
    made.state.mount();
    made.lifecycle.send('background');
    jest.advanceTimersByTime(away);
    made.controller.runScript.mockClear();
    made.lifecycle.send('foreground');
    const ping = commandsTo(made.controller).find((command) => 'ping' in command)?.ping;
    if (answerAfter !== undefined && typeof ping === 'string') {
      await jest.advanceTimersByTimeAsync(answerAfter);
      made.send({ k: 'alive', id: ping });
    }
    await jest.advanceTimersByTimeAsync(3_000);
    return { ...made, ping };
  }

  it.each([
    ['under 30 s away: no question', 29_000, undefined, false, false],
    ['over 30 s away, answered in time', 31_000, 2_900, true, false],
    ['over 30 s away, answered too late', 31_000, 3_100, true, true],
    ['over 30 s away, no answer', 31_000, undefined, true, true],
  ])('%s', async (_what, away, answerAfter, asked, recovered) => {
    const { ping, webView, first, startedAt } = await awayAndBack('android', {
      away,
      ...(answerAfter === undefined ? {} : { answerAfter }),
    });
    expect(ping !== undefined).toBe(asked);
    const shown = webView();
    expect(shown.key !== first.key).toBe(recovered);
    // A page that does not answer comes back in a new web view at the page it showed.
    if (recovered) expect(startedAt(shown.key)).toBe('https://example.com/map?z=3');
  });

  it('reloads the same web view on iOS when the page does not answer', async () => {
    const { controller, webView, first } = await awayAndBack('ios', { away: 60_000 });
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(webView().key).toBe(first.key);
  });

  it.each([
    ['a page still loading', (made: ReturnType<typeof loaded>) => (made.state.isLoading = true)],
    [
      'the load-error panel',
      (made: ReturnType<typeof loaded>) =>
        made.webView().onLoadError({ url: 'https://example.com/map' }),
    ],
    ['the offline panel', (made: ReturnType<typeof loaded>) => (made.state.isConnected = false)],
    [
      'a page off the site',
      (made: ReturnType<typeof loaded>) =>
        made.webView().onPageAddress('https://pay.bank.example/'),
    ],
  ])('asks nothing of %s', async (_what, arrange) => {
    const { ping } = await awayAndBack('android', { away: 60_000, arrange });
    expect(ping).toBeUndefined();
  });

  it('tells the page of each move, with the time it was away', () => {
    const { state, lifecycle, controller } = loaded('android');
    state.mount();
    lifecycle.send('background');
    jest.advanceTimersByTime(12_345);
    lifecycle.send('foreground');
    expect(commandsTo(controller)).toEqual([
      { event: 'siteapppause' },
      { event: 'siteappresume', detail: { awayMs: 12_345 } },
    ]);
  });

  it('counts a silent page as a death: the third within a minute brings the load-error panel', async () => {
    const made = loaded('android');
    made.state.mount();
    made.webView().onRenderProcessGone({ url: 'https://example.com/map' });
    made.webView().onRenderProcessGone({ url: 'https://example.com/map' });
    made.state.isLoading = false;
    made.webView().onPageAddress('https://example.com/map');

    made.lifecycle.send('background');
    jest.advanceTimersByTime(31_000);
    made.lifecycle.send('foreground');
    await jest.advanceTimersByTimeAsync(3_000);

    // Gave up: the panel stands, with no web view under it.
    expect(made.state.build().content).toMatchObject({ kind: 'loadError', webView: undefined });
    expect(made.lines).toContain(
      'web view died 3 times within a minute: showing the load-error panel',
    );
  });
});

describe('pull to refresh', () => {
  it('on Android reloads the page shown like any on-site load, with the spinner until it ends', () => {
    const { state, webView, send, controller, lines, resolver } = loaded('android');
    webView().onPageAddress('https://example.com/blog?p=2');
    lines.length = 0;

    send({ k: 'pull' });

    expect(lines).toEqual(decisionLines('https://example.com/blog?p=2'));
    expect(state.isLoading).toBe(true);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(state.build().content).toMatchObject({ kind: 'online', refreshing: true });

    webView().onLoadStop();
    expect(state.build().content).toMatchObject({ kind: 'online', refreshing: false });
  });

  it('on Android does nothing while a page loads', () => {
    const { state, send, controller } = loaded('android');
    state.isLoading = true;
    send({ k: 'pull' });
    expect(controller.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['android', false],
    ['ios', true],
  ] as const)('on %s, the web view’s own pull to refresh: %p', (platform, own) => {
    const { webView } = loaded(platform);
    expect(webView().pullToRefresh).toBe(own);
  });
});

describe('the page bridge through the state', () => {
  it('answers a call to the page that made it, in the web view shown', async () => {
    const { send, controller, launcher } = loaded('ios');
    send(
      { k: 'call', id: 'c1', name: 'openExternal', args: { url: 'https://example.com/bank' } },
      'https://example.com/',
      'feedfacefeedface',
    );
    await settle();
    expect(launcher.openInBrowser).toHaveBeenCalledWith('https://example.com/bank');
    expect(controller.runScript.mock.calls.at(-1)![0]).toContain('"feedfacefeedface"');
    expect(commandsTo(controller).at(-1)).toEqual({ reply: 'c1', ok: true });
  });

  it('starts the web view at home, which is the site', () => {
    expect(loaded('ios').first.source?.href).toBe(new URL(homeUrl).href);
  });
});
