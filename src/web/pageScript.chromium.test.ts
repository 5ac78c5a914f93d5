/**
 * @jest-environment node
 */
import { createHash } from 'node:crypto';

import type { Browser } from 'playwright-core';

import { FRAME_PAGE, launchChromium, openSitePage } from '../testing/chromiumSitePage';
import { PULL_THRESHOLD_PX } from './pageScript';

// The app's script in Chromium, on pages of the site that do what real pages do; the messages
// they post go to the app's real side. Run by `npm run test:e2e`, which finds the browser.

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

const opened: { close(): Promise<void> }[] = [];
afterEach(async () => {
  for (const page of opened.splice(0)) await page.close();
});
async function open(options: Parameters<typeof openSitePage>[1]) {
  const page = await openSitePage(browser, options);
  opened.push(page);
  return page;
}

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The page's own code: `seen` is what it wrote down. */
const page = (body: string, script = '') => `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>سایت</title>
<script>window.seen = [];</script></head>
<body>${body}<script>${script}</script></body></html>`;

/** Bytes the page and the test make alike: every value, in a pattern. */
const PATTERN =
  'function pattern(n) { var b = new Uint8Array(n); for (var i = 0; i < n; i++) b[i] = (i * 7 + 3) % 256; return b; }';
const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 7 + 3) % 256);

describe('downloads through the chunks', () => {
  it.each([
    [
      'a 5 MiB file a page makes',
      'URL.createObjectURL(new Blob([pattern(5 * 1024 * 1024)], { type: "application/zip" }))',
      'export.zip',
      'application/zip',
    ],
    [
      'a 5 MiB data: address',
      '(function () { var b = pattern(5 * 1024 * 1024); var s = ""; for (var i = 0; i < b.length; i += 32768) s += String.fromCharCode.apply(null, b.subarray(i, i + 32768)); return "data:application/octet-stream;base64," + btoa(s); })()',
      'data.bin',
      'application/octet-stream',
    ],
  ])('carries %s intact', async (_what, href, name, type) => {
    const site = await open({
      html: page(
        '<a id="file">file</a>',
        `${PATTERN} var a = document.getElementById('file'); a.href = ${href}; a.download = ${JSON.stringify(name)};`,
      ),
    });
    await site.browserPage.click('#file');
    await site.received(1 + Math.ceil((5 * 1024 * 1024) / (768 * 1024)) + 1, 30_000);
    await new Promise((resolve) => setTimeout(resolve, 100));

    const [saved] = site.downloadFolder.files.values();
    expect(saved?.name).toBe(name);
    expect(sha256(saved!.bytes)).toBe(sha256(pattern(5 * 1024 * 1024)));
    expect(site.shareSheet.open.map((sheet) => sheet.type)).toEqual([type]);
    expect(site.delivered.every((message) => message.data.length <= 1024 * 1024 + 16 * 1024)).toBe(
      true,
    );
  });

  it.each([
    [
      'a link the page adds, clicks and revokes at once',
      '#in-page',
      'گزارش ماهانه.pdf',
      'application/pdf',
    ],
    ['a link a script clicks without adding it', '#detached', 'notes.txt', 'text/plain'],
    [
      'a link to a blob made before the app’s script saw it',
      '#early',
      'early.bin',
      'application/octet-stream',
    ],
  ])('takes %s, with the type the page gave', async (_what, selector, name, type) => {
    const site = await open({
      html: page(
        '<button id="in-page">in the page</button><button id="detached">detached</button><a id="early" download="early.bin">early</a>',
        `${PATTERN}
        var bytes = pattern(3000);
        // Made by the page's engine before the app's script could keep it: only its address is known.
        var early = document.getElementById('early');
        early.href = URL.createObjectURL(new Blob([bytes]));
        document.getElementById('in-page').onclick = function () {
          var link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
          link.download = 'گزارش ماهانه.pdf';
          document.body.append(link);
          link.click();
          URL.revokeObjectURL(link.href);
        };
        document.getElementById('detached').onclick = function () {
          var link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob([bytes], { type: 'text/plain' }));
          link.download = 'notes';
          link.dispatchEvent(new MouseEvent('click'));
        };`,
      ),
    });
    await site.browserPage.click(selector);
    await site.received(3);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [saved] = site.downloadFolder.files.values();
    expect(saved?.name).toBe(name);
    expect(Array.from(saved!.bytes)).toEqual(Array.from(pattern(3000)));
    expect(site.shareSheet.open.map((sheet) => sheet.type)).toEqual([type]);
  });

  it('offers nothing that a script starts without the user’s tap', async () => {
    const site = await open({
      html: page(
        '<button id="go">go</button>',
        `${PATTERN}
        function download() {
          var link = document.createElement('a');
          link.href = URL.createObjectURL(new Blob([pattern(10)]));
          link.download = 'x.bin';
          link.click();
        }
        download();
        setTimeout(download, 100);
        document.getElementById('go').onclick = download;`,
      ),
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(site.delivered).toEqual([]);
    await site.browserPage.click('#go');
    await site.received(3);
    expect(site.downloadFolder.files.size).toBe(1);
  });
});

describe('the boundary inside a page', () => {
  it('keeps the secret from the page’s own scripts that watch what they can', async () => {
    const site = await open({
      html: page(
        '<a id="file" download="a.txt">file</a>',
        `// A page script that runs after the app's and spies on everything it could use.
        var stringify = JSON.stringify;
        JSON.stringify = function (value) { var text = stringify.apply(JSON, arguments); seen.push(text); return text; };
        ['t', 'token', 'c', 'm'].forEach(function (name) {
          Object.defineProperty(Object.prototype, name, { set: function (v) { seen.push(String(v)); }, configurable: true });
        });
        var bridge = window.ReactNativeWebView;
        window.ReactNativeWebView = { postMessage: function (m) { seen.push(String(m)); bridge.postMessage(m); } };
        var link = document.getElementById('file');
        link.href = URL.createObjectURL(new Blob(['hi'], { type: 'text/plain' }));`,
      ),
    });
    await site.browserPage.click('#file');
    await site.received(3);
    const seen = JSON.stringify(await site.seen());
    expect(site.downloadFolder.files.size).toBe(1);
    expect(seen.includes(site.token)).toBe(false);
  });

  it('gives a frame of another origin no bridge, and refuses what it forges', async () => {
    const site = await open({
      html: page(`<iframe src="${FRAME_PAGE}"></iframe>`),
      frameHtml: `<script>
        window.ReactNativeWebView.postMessage(JSON.stringify({ c: 'site-app', t: 'guess', p: '0123456789abcdef', top: true, m: { k: 'pull' } }));
        window.ReactNativeWebView.postMessage(JSON.stringify({ hasBridge: 'siteApp' in window }));
      </script>`,
    });
    await site.received(2);
    expect(site.delivered.map((message) => message.url)).toEqual([
      'https://ads.example',
      'https://ads.example',
    ]);
    expect(site.delivered[1]!.data).toBe('{"hasBridge":false}');
    expect(site.lines).toEqual([
      'page channel: ignored a message (no powers) from https://ads.example',
      'page channel: ignored a message (no powers) from https://ads.example',
    ]);
    expect(site.host.route).not.toHaveBeenCalled();
  });
});

describe('the page bridge', () => {
  const bridgePage = page(
    '<button id="share">share</button><button id="native">native share</button><button id="out">out</button>',
    `window.addEventListener('siteappresume', function (e) { seen.push(['resume', e.detail.awayMs >= 0]); });
    siteApp.info().then(function (info) { seen.push(['info', info]); });
    function note(what) {
      return [function () { seen.push([what, 'ok']); }, function (e) { seen.push([what, e.name]); }];
    }
    document.getElementById('share').onclick = function () {
      siteApp.share({ text: 'ببین', url: '/p/7' });
      var second = siteApp.share({ text: 'again' });
      second.then.apply(second, note('second'));
    };
    document.getElementById('native').onclick = function () {
      navigator.share({ title: 'سفارش', url: location.href });
    };
    document.getElementById('out').onclick = function () {
      var out = siteApp.openExternal('https://example.com/bank');
      out.then.apply(out, note('out'));
    };`,
  );

  it('answers the page’s calls: who the app is, a share, a second share at once, the browser', async () => {
    const site = await open({ html: bridgePage, platform: 'android' });
    await site.browserPage.click('#share');
    await site.received(2);
    expect(site.shareSheet.texts.map((sheet) => sheet.content)).toEqual([
      { text: 'ببین', url: 'https://example.com/p/7' },
    ]);
    await site.browserPage.click('#out');
    await site.received(3);
    await new Promise((resolve) => setTimeout(resolve, 100));

    expect(await site.seen()).toEqual([
      [
        'info',
        {
          platform: 'ios',
          appVersion: '1.2.0',
          buildNumber: '7',
          appId: 'ir.example.app',
          store: 'appstore',
        },
      ],
      ['second', 'InvalidStateError'],
      ['out', 'ok'],
    ]);
    expect(site.launcher.openInBrowser).toHaveBeenCalledWith('https://example.com/bank');
  });

  it('gives the site’s own share button navigator.share on Android', async () => {
    const site = await open({ html: bridgePage, platform: 'android' });
    await site.browserPage.click('#native');
    await site.received(1);
    expect(site.shareSheet.texts.map((sheet) => sheet.content)).toEqual([
      { title: 'سفارش', url: 'https://example.com/reports' },
    ]);
  });

  it('hands the page the app’s return to the foreground', async () => {
    const site = await open({ html: bridgePage });
    const detach = site.page.mount();
    site.lifecycle.send('background');
    site.lifecycle.send('foreground');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await site.seen()).toContainEqual(['resume', true]);
    detach();
  });
});

describe('notifications through the bridge', () => {
  const pushPage = page(
    '<button id="notify">notify me</button>',
    `window.addEventListener('siteapppushtoken', function (e) { seen.push(['changed', e.detail]); });
    function note(what) {
      return [function (v) { seen.push([what, v]); }, function (e) { seen.push([what, e.name]); }];
    }
    var asked = siteApp.push.permission();
    asked.then.apply(asked, note('permission'));
    document.getElementById('notify').onclick = function () {
      var registered = siteApp.push.register();
      registered.then.apply(registered, note('register'));
    };`,
  );

  it('gives a page the permission, then the token at its tap, then the new one', async () => {
    const site = await open({ html: pushPage, platform: 'android', notifications: true });
    const detach = site.page.mount();
    site.notifications.token = 'fcm:APA91b-1';
    await site.received(1);
    await site.browserPage.click('#notify');
    await site.received(2);
    site.notifications.sendToken('fcm:APA91b-2');
    await new Promise((resolve) => setTimeout(resolve, 100));

    const registration = (token: string) => ({ token, kind: 'fcm', platform: 'android' });
    expect(await site.seen()).toEqual([
      ['permission', 'prompt'],
      ['register', registration('fcm:APA91b-1')],
      ['changed', registration('fcm:APA91b-2')],
    ]);
    expect(site.notifications.steps).toEqual([
      'permission',
      'channel',
      'permission',
      'ask',
      'token',
    ]);
    detach();
  });

  it('tells a page on iOS that the user said no', async () => {
    const site = await open({ html: pushPage, platform: 'ios', notifications: true });
    site.notifications.answer = 'denied';
    await site.received(1);
    await site.browserPage.click('#notify');
    await site.received(2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await site.seen()).toEqual([
      ['permission', 'prompt'],
      ['register', 'NotAllowedError'],
    ]);
  });

  it('tells a page of a build without them that they are not supported', async () => {
    const site = await open({ html: pushPage, platform: 'android' });
    await site.received(1);
    await site.browserPage.click('#notify');
    await site.received(2);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await site.seen()).toEqual([
      ['permission', 'NotSupportedError'],
      ['register', 'NotSupportedError'],
    ]);
  });
});

describe('the sign of life', () => {
  it('is answered by a live page, and the app leaves it alone', async () => {
    let now = 0;
    const made = await open({ html: page(''), now: () => now });
    const detach = made.page.mount();
    made.lifecycle.send('background');
    now += 60_000;
    made.lifecycle.send('foreground');
    await made.received(1);
    const answer = JSON.parse(made.delivered[0]!.data) as { m: { k: string } };
    expect(answer.m.k).toBe('alive');
    await new Promise((resolve) => setTimeout(resolve, 3_200));
    expect(made.host.recover).not.toHaveBeenCalled();
    detach();
  });
});

describe('pull to refresh on Android', () => {
  /** One finger from (x, y) down by `distance` CSS pixels, in steps, then up. */
  async function pull(
    site: Awaited<ReturnType<typeof open>>,
    x: number,
    y: number,
    distance: number,
  ) {
    const touch = await site.browserPage.context().newCDPSession(site.browserPage);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 10; step += 1) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y + (distance * step) / 10 }],
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  const tall = page(
    `<div id="list" style="height: 200px; overflow: auto"><div style="height: 2000px">a list</div></div>
     <div style="height: 3000px">the page</div>`,
  );

  it.each([
    ['a pull at the top past the threshold', 1, 300, PULL_THRESHOLD_PX + 40, 0],
    ['a short pull', 0, 300, PULL_THRESHOLD_PX - 30, 0],
    ['a pull that starts inside a list that scrolls', 0, 100, PULL_THRESHOLD_PX + 40, 0],
    ['a pull in a page scrolled down', 0, 300, PULL_THRESHOLD_PX + 40, 500],
  ])('%s asks for %i reloads', async (_what, pulls, y, distance, scrolled) => {
    const site = await open({ html: tall, platform: 'android' });
    if (scrolled > 0) await site.browserPage.evaluate((top) => window.scrollTo(0, top), scrolled);
    await pull(site, 150, y, distance);
    const kinds = site.delivered.map(
      (message) => (JSON.parse(message.data) as { m: { k: string } }).m.k,
    );
    expect(kinds.filter((kind) => kind === 'pull')).toHaveLength(pulls);
  });
});
