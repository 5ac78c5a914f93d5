import { expectFailureLines } from '../testing/failureLines';
import { openScriptPage, type ScriptWindow } from '../testing/scriptPage';
import { downloadTexts } from './downloads';
import { MAX_FILE_BYTES } from './pageChannel';

/** Every byte value, then some more, so that any re-encoding on the way would show. */
const someBytes = (length = 1000) =>
  Uint8Array.from({ length }, (_, index) => (index * 7 + 3) % 256);

const api = (page: ScriptWindow) => {
  if (page.siteApp === undefined) throw new Error('the page has no siteApp');
  return page.siteApp as unknown as {
    info(): Promise<unknown>;
    share(data: unknown): Promise<unknown>;
    requestReview(): Promise<unknown>;
    openExternal(url: unknown): Promise<unknown>;
    push: { permission(): Promise<unknown>; register(): Promise<unknown> };
  };
};

/** The name of what a promise was refused with, or 'resolved'. */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: Error) => error.name,
  );

describe('the app’s script in a page', () => {
  it.each([
    ['a page of the site over plain http', 'http://example.com/'],
    ['the site on another port', 'https://example.com:8443/'],
    ['a page off the site', 'https://pay.bank.example/checkout'],
    ['a sub-domain of the site', 'https://blog.example.com/'],
  ])('does nothing on %s', (_what, url) => {
    const { window } = openScriptPage({ url });
    expect('siteApp' in window).toBe(false);
  });

  it('gives the site’s https pages the bridge, and says so to pages whose code ran first', () => {
    const ready = jest.fn();
    const { window } = openScriptPage({
      url: 'https://www.example.com/',
      before: (page) => page.addEventListener('siteappready', ready),
    });
    expect('siteApp' in window).toBe(true);
    expect(ready).toHaveBeenCalledTimes(1);
    // The page cannot put another object in its place.
    window.eval('window.siteApp = { info: () => 1 }');
    expect(Object.keys(api(window))).toContain('share');
  });

  it('runs once, however often the web view runs it', () => {
    const { window, page } = openScriptPage();
    const bridge = api(window);
    window.eval(page.script);
    expect(api(window)).toBe(bridge);
  });

  it('tells the page who the app is', async () => {
    const { window } = openScriptPage();
    await expect(api(window).info()).resolves.toEqual({
      platform: 'ios',
      appVersion: '1.2.0',
      buildNumber: '7',
      appId: 'ir.example.app',
      store: 'appstore',
    });
  });
});

describe('the page bridge, through the channel', () => {
  it('shares through the system sheet and answers the page when it closes', async () => {
    const { window, deliver, shareSheet } = openScriptPage();
    const shared = api(window).share({ title: 'سفارش', text: 'ببین', url: '/orders/7' });
    await deliver();

    expect(shareSheet.texts.map((open) => open.content)).toEqual([
      { title: 'سفارش', text: 'ببین', url: 'https://example.com/orders/7' },
    ]);
    shareSheet.texts[0]!.close(true);
    await deliver();
    await expect(shared).resolves.toBeUndefined();
  });

  it.each([
    ['closed without sharing', (close: (shared: boolean) => void) => close(false), 'AbortError'],
  ])('refuses a share the user %s', async (_what, end, name) => {
    const { window, deliver, shareSheet } = openScriptPage();
    const shared = outcome(api(window).share({ text: 'x' }));
    await deliver();
    end(shareSheet.texts[0]!.close);
    await deliver();
    await expect(shared).resolves.toBe(name);
  });

  it('refuses a second sheet while one is open, at once', async () => {
    const { window, deliver } = openScriptPage();
    void api(window).share({ text: 'first' });
    await deliver();
    const second = outcome(api(window).requestReview());
    await deliver();
    await expect(second).resolves.toBe('InvalidStateError');
  });

  it.each([
    ['no object', undefined],
    ['nothing to share', {}],
    ['a url that is not a web address', { url: 'javascript:alert(1)' }],
    ['a text that is not text', { text: 42 }],
  ])('refuses a share of %s with a TypeError, asking the app nothing', async (_what, data) => {
    const { window, deliver, shareSheet } = openScriptPage();
    await expect(outcome(api(window).share(data))).resolves.toBe('TypeError');
    await deliver();
    expect(shareSheet.shareText).not.toHaveBeenCalled();
  });

  it('opens an address in the system browser, even one of the site', async () => {
    const { window, deliver, launcher } = openScriptPage();
    const opened = api(window).openExternal('https://example.com/bank-return');
    await deliver();
    await expect(opened).resolves.toBeUndefined();
    expect(launcher.openInBrowser).toHaveBeenCalledWith('https://example.com/bank-return');
    expect(launcher.open).not.toHaveBeenCalled();
    await expect(outcome(api(window).openExternal('tel:+98'))).resolves.toBe('TypeError');
  });

  it.each([
    ['asked', 'resolved'],
    ['unsupported', 'NotSupportedError'],
  ] as const)('asks the store for a review: %s', async (answer, expected) => {
    const { window, deliver, storeReview } = openScriptPage();
    storeReview.request.mockResolvedValue(answer);
    const asked = outcome(api(window).requestReview());
    await deliver();
    await expect(asked).resolves.toBe(expected);
  });

  it('tells a build without notifications that they are not supported', async () => {
    const { window, deliver } = openScriptPage();
    const asked = outcome(api(window).push.permission());
    await deliver();
    await expect(asked).resolves.toBe('NotSupportedError');
  });

  it('asks for a tap for what a page alone must not do', async () => {
    const { window, deliver, shareSheet, launcher } = openScriptPage({
      before: (page) =>
        Object.defineProperty(page.navigator, 'userActivation', { value: { isActive: false } }),
    });
    await expect(outcome(api(window).share({ text: 'x' }))).resolves.toBe('NotAllowedError');
    await expect(outcome(api(window).openExternal('https://example.com/'))).resolves.toBe(
      'NotAllowedError',
    );
    await deliver();
    expect(shareSheet.shareText).not.toHaveBeenCalled();
    expect(launcher.openInBrowser).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the wrong secret',
      (key: string) =>
        `window[${JSON.stringify(key)}]('0'.repeat(32), '*', { event: 'siteappresume' })`,
    ],
    [
      'another page’s id',
      (key: string) =>
        `window[${JSON.stringify(key)}](TOKEN, 'ffffffffffffffffffffffffffffffff', { event: 'siteappresume' })`,
    ],
  ])('takes no command with %s', async (_what, command) => {
    const { window, page, token } = openScriptPage();
    const key = /"(__siteApp[0-9a-f]{32})"/.exec(page.script)![1]!;
    const heard = jest.fn();
    window.addEventListener('siteappresume', heard);
    window.eval(command(key).replace('TOKEN', JSON.stringify(token)));
    expect(heard).not.toHaveBeenCalled();
  });

  it('hands the page the app’s moves to the background and back', async () => {
    const { window, page, lifecycle } = openScriptPage();
    const heard: [string, unknown][] = [];
    for (const name of ['siteapppause', 'siteappresume']) {
      window.addEventListener(name, (event) =>
        heard.push([event.type, (event as CustomEvent).detail]),
      );
    }
    const detach = page.mount();
    lifecycle.send('background');
    lifecycle.send('foreground');
    expect(heard.map(([name]) => name)).toEqual(['siteapppause', 'siteappresume']);
    expect(heard[1]![1]).toMatchObject({ awayMs: expect.any(Number) });
    detach();
  });

  it('on Android gives the page navigator.share, but never replaces one the page has', () => {
    const { window } = openScriptPage({ platform: 'android' });
    expect(typeof window.navigator.share).toBe('function');
    expect(window.navigator.canShare({ url: 'https://example.com/' })).toBe(true);
    expect(window.navigator.canShare({ url: 'file:///etc/passwd' })).toBe(false);

    const own = jest.fn();
    const withOwn = openScriptPage({
      platform: 'android',
      before: (page) =>
        Object.defineProperty(page.navigator, 'share', { value: own, configurable: true }),
    });
    expect(withOwn.window.navigator.share).toBe(own);
  });
});

describe('the secret, against a page’s scripts that run after the app’s', () => {
  it('never reaches what they hook: JSON, Object.prototype, the bridge', async () => {
    const { window, deliver, downloadFolder, token } = openScriptPage();
    window.eval(`
      window.seen = [];
      var stringify = JSON.stringify;
      JSON.stringify = function () { var text = stringify.apply(JSON, arguments); seen.push(text); return text; };
      Object.prototype.toJSON = function () { seen.push(Object.keys(this).join(',')); return this; };
      ['t', 'c', 'm', 'k', 'id'].forEach(function (name) {
        Object.defineProperty(Object.prototype, name, { set: function (v) { seen.push(String(v)); }, configurable: true });
      });
      var bridge = window.ReactNativeWebView;
      window.ReactNativeWebView = { postMessage: function (m) { seen.push(String(m)); bridge.postMessage(m); } };
    `);
    const anchor = window.document.createElement('a');
    anchor.href = window.URL.createObjectURL(new window.Blob(['hi'], { type: 'text/plain' }));
    anchor.download = 'a.txt';
    anchor.click();
    await deliver();

    expect(downloadFolder.files.size).toBe(1);
    expect(JSON.stringify((window as unknown as { seen: unknown[] }).seen).includes(token)).toBe(
      false,
    );
  });
});

describe('downloads from a page', () => {
  const link = (page: ScriptWindow, href: string, download: string | null) => {
    const anchor = page.document.createElement('a');
    anchor.href = href;
    if (download !== null) anchor.download = download;
    return anchor;
  };

  it('sends a blob link in chunks, and the app saves its bytes intact', async () => {
    const { window, deliver, downloadFolder, shareSheet, notices } = openScriptPage();
    const bytes = someBytes(1_700_000);
    const anchor = link(
      window,
      window.URL.createObjectURL(new window.Blob([bytes], { type: 'application/pdf' })),
      'فاکتور.pdf',
    );
    window.document.body.append(anchor);
    const click = new window.MouseEvent('click', { bubbles: true, cancelable: true });

    anchor.dispatchEvent(click);
    // Pages often revoke the address right after the click.
    window.URL.revokeObjectURL(anchor.href);
    await deliver();

    expect(click.defaultPrevented).toBe(true);
    expect(downloadFolder.append).toHaveBeenCalledTimes(3);
    const [saved] = downloadFolder.files.values();
    expect(saved?.name).toBe('فاکتور.pdf');
    expect(Buffer.from(saved!.bytes).equals(Buffer.from(bytes))).toBe(true);
    expect(shareSheet.open.map((open) => open.type)).toEqual(['application/pdf']);
    expect(notices).toEqual([downloadTexts.started]);
  });

  it.each([
    [
      'a base64 data address',
      `data:application/octet-stream;base64,${Buffer.from(someBytes()).toString('base64')}`,
      Array.from(someBytes()),
    ],
    [
      'a percent-encoded data address',
      'data:text/csv;charset=utf-8,%D9%86%D8%A7%D9%85,%FF%00',
      [...Buffer.from('نام,'), 0xff, 0x00],
    ],
    [
      'a data address with Persian letters unencoded',
      'data:text/plain,سلام',
      [...Buffer.from('سلام')],
    ],
  ])(
    'turns %s into a file in the page and sends it like any other',
    async (_what, href, expected) => {
      const { window, deliver, downloadFolder } = openScriptPage();
      link(window, href, 'list').click();
      await deliver();
      const [saved] = downloadFolder.files.values();
      expect(Array.from(saved!.bytes)).toEqual(expected);
    },
  );

  it('takes a link that a script makes and clicks without adding it', async () => {
    const { window, deliver, downloadFolder } = openScriptPage();
    link(window, window.URL.createObjectURL(new window.Blob([someBytes()])), 'export.bin').click();
    await deliver();
    expect([...downloadFolder.files.values()].map((file) => file.name)).toEqual(['export.bin']);
  });

  it('says when a file is larger than the channel carries, and sends none of its bytes', async () => {
    const { window, deliver, downloadFolder, notices, bridge } = openScriptPage();
    link(
      window,
      window.URL.createObjectURL(new window.Blob([new Uint8Array(MAX_FILE_BYTES + 1)])),
      'big.zip',
    ).click();
    await deliver();
    expect(bridge.postMessage.mock.calls.every(([data]) => data.length < 1000)).toBe(true);
    expect(downloadFolder.create).not.toHaveBeenCalled();
    expect(notices).toEqual([downloadTexts.tooLarge]);
  });

  it.each([
    ['a link without download', 'blob:https://example.com/x', null],
    ['a download link to a page of the site', 'https://example.com/a.pdf', 'a.pdf'],
  ])('leaves %s to the web view', (_what, href, download) => {
    const { window, bridge } = openScriptPage();
    const anchor = link(window, href, download);
    window.document.body.append(anchor);
    const click = new window.MouseEvent('click', { bubbles: true, cancelable: true });
    anchor.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(bridge.postMessage).not.toHaveBeenCalled();
  });

  it('leaves a click that the page has handled itself, and one without the user’s tap', () => {
    const handled = openScriptPage();
    const anchor = link(
      handled.window,
      handled.window.URL.createObjectURL(new handled.window.Blob(['x'])),
      'x.txt',
    );
    anchor.addEventListener('click', (event) => event.preventDefault());
    handled.window.document.body.append(anchor);
    anchor.click();
    expect(handled.bridge.postMessage).not.toHaveBeenCalled();

    const untapped = openScriptPage({
      before: (page) =>
        Object.defineProperty(page.navigator, 'userActivation', { value: { isActive: false } }),
    });
    link(
      untapped.window,
      untapped.window.URL.createObjectURL(new untapped.window.Blob(['x'])),
      'x.txt',
    ).click();
    expect(untapped.bridge.postMessage).not.toHaveBeenCalled();
  });

  it('does nothing in a frame inside the page', () => {
    const { window, page } = openScriptPage();
    const frame = window.document.createElement('iframe');
    window.document.body.append(frame);
    const inner = frame.contentWindow as unknown as ScriptWindow;
    inner.ReactNativeWebView = { postMessage: jest.fn() };
    inner.eval(page.script);
    expect('siteApp' in inner).toBe(false);
  });
});

describe('a file the app asks the page to fetch (iOS)', () => {
  function serve(
    page: ScriptWindow,
    response: {
      ok: boolean;
      status: number;
      headers: Record<string, string>;
      body?: Uint8Array<ArrayBuffer>;
    },
  ) {
    const fetch = jest.fn(async (_address: string, _init?: unknown) => ({
      ok: response.ok,
      status: response.status,
      url: 'https://example.com/files/42',
      headers: { get: (name: string) => response.headers[name.toLowerCase()] ?? null },
      blob: async () =>
        new page.Blob([response.body ?? new Uint8Array()], {
          type: response.headers['content-type'],
        }),
    }));
    Object.assign(page, { fetch });
    return fetch;
  }

  it('fetches with the page’s cookies, and the app saves it under the name the response offers', async () => {
    const bytes = someBytes();
    let fetch!: jest.Mock;
    const { page, controller, deliver, downloadFolder } = openScriptPage({
      before: (window) => {
        fetch = serve(window, {
          ok: true,
          status: 200,
          headers: {
            'content-type': 'application/pdf',
            'content-disposition': "attachment; filename*=UTF-8''%D8%B1%D8%B3%DB%8C%D8%AF.pdf",
          },
          body: bytes,
        });
      },
    });

    page.fetchDownload(new URL('https://example.com/files/42'), controller);
    await deliver();

    expect(fetch).toHaveBeenCalledWith('https://example.com/files/42', { credentials: 'include' });
    const [saved] = downloadFolder.files.values();
    expect(saved?.name).toBe('رسید.pdf');
    expect(Array.from(saved!.bytes)).toEqual(Array.from(bytes));
  });

  it.each([
    [
      'a refused request',
      { ok: false, status: 403, headers: {} },
      downloadTexts.failed,
      ['download in the page failed: Error: status 403'],
    ],
    [
      'a file too large by its length',
      { ok: true, status: 200, headers: { 'content-length': String(MAX_FILE_BYTES + 1) } },
      downloadTexts.tooLarge,
      [],
    ],
  ])('reports %s, and the app tells the user', async (_what, response, notice, failures) => {
    expectFailureLines(...failures);
    const { page, controller, deliver, downloadFolder, notices } = openScriptPage({
      before: (window) => serve(window, response),
    });
    page.fetchDownload(new URL('https://example.com/files/42'), controller);
    await deliver();
    expect(downloadFolder.create).not.toHaveBeenCalled();
    expect(notices).toEqual([downloadTexts.started, notice]);
  });
});

describe('pull to refresh in the page', () => {
  /** One finger from (x, 300) down by `distance` pixels, as touch events of the page. */
  function pull(page: ScriptWindow, distance: number) {
    const touch = (type: string, y: number) => {
      const event = new page.Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'touches', {
        value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }],
      });
      page.document.body.dispatchEvent(event);
    };
    touch('touchstart', 300);
    for (let step = 1; step <= 5; step += 1) touch('touchmove', 300 + (distance * step) / 5);
    touch('touchend', 300 + distance);
  }
  const pulls = (posted: () => Record<string, unknown>[]) =>
    posted().filter((m) => m.k === 'pull').length;

  it.each([
    ['Android, past the threshold', 'android', true, 120, 1],
    ['Android, a short pull', 'android', true, 40, 0],
    ['Android, with the setting off', 'android', false, 120, 0],
    ['iOS, whose web view pulls by itself', 'ios', true, 120, 0],
  ] as const)('on %s asks for %i reloads', (_what, platform, pullToRefresh, distance, expected) => {
    const { window, posted } = openScriptPage({ platform, pullToRefresh });
    pull(window, distance);
    expect(pulls(posted)).toBe(expected);
  });
});
