import { JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';

import { fakeDownloads } from '../testing/fakeDownloads';
import { expectFailureLines } from '../testing/failureLines';
import { MAX_DOWNLOAD_BYTES } from './downloadChannel';
import { buildDownloadScript, buildFetchScript } from './downloadScript';
import { downloadTexts } from './downloads';

// The page's side runs in a jsdom window of its own, apart from the app's runtime: the script as
// the web view gets it, a page's links and blobs, and the bridge that react-native-webview gives
// the page. The app's side is the real one.

const TOKEN = 'token-of-this-run';

interface Bridge {
  postMessage: jest.Mock<void, [string]>;
}
type PageWindow = DOMWindow & { ReactNativeWebView?: Bridge };

/** The next message the page posts. */
function nextMessage(bridge: Bridge): Promise<string> {
  return new Promise((resolve) => bridge.postMessage.mockImplementationOnce(resolve));
}

function installPage(page: PageWindow): Bridge {
  const bridge = { postMessage: jest.fn() };
  page.ReactNativeWebView = bridge;
  // jsdom has Blob and FileReader but no object addresses; the browser's are like these.
  let count = 0;
  page.URL.createObjectURL = () => `blob:https://example.com/${++count}`;
  page.URL.revokeObjectURL = () => {};
  return bridge;
}

function appSide() {
  const { downloads, folder, shareSheet, notices, lines } = fakeDownloads(TOKEN);
  /** Hands one posted message to the app, from the page that is open, and lets it save. */
  const deliver = async (data: string) => {
    downloads.receive({ data, url: page.location.href });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { folder, shareSheet, notices, lines, deliver };
}

/** Every byte value, then some more, so that any re-encoding on the way would show. */
const someBytes = () => Uint8Array.from({ length: 1000 }, (_, index) => (index * 7 + 3) % 256);

// jsdom follows no links; the links that the script leaves to the web view would say so.
const virtualConsole = new VirtualConsole();
virtualConsole.on('jsdomError', (error) => {
  if (!error.message.startsWith('Not implemented: navigation')) console.error(error);
});
const page: PageWindow = new JSDOM('<!doctype html><body></body>', {
  url: 'https://example.com/orders',
  runScripts: 'outside-only',
  virtualConsole,
}).window;
const { document, Blob, MouseEvent, URL } = page;
let bridge: Bridge;

beforeAll(() => {
  bridge = installPage(page);
  page.eval(buildDownloadScript(TOKEN));
});

afterEach(() => {
  document.body.innerHTML = '';
});

afterAll(() => page.close());

describe('the download script in a page', () => {
  it('sends a blob download of a link in the page, and the app saves its bytes intact', async () => {
    const bytes = someBytes();
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
    link.download = 'فاکتور.pdf';
    document.body.append(link);
    const posted = nextMessage(bridge);

    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // Pages often revoke the address right after the click.
    URL.revokeObjectURL(link.href);

    expect(click.defaultPrevented).toBe(true);
    const app = appSide();
    await app.deliver(await posted);
    expect(app.lines).toEqual([]);
    const [saved] = app.folder.files.values();
    expect(saved?.name).toBe('فاکتور.pdf');
    expect(Array.from(saved!.bytes)).toEqual(Array.from(bytes));
    expect(app.shareSheet.open.map((open) => open.type)).toEqual(['application/pdf']);
    expect(app.notices).toEqual([downloadTexts.started]);
  });

  it.each([
    ['click()', (link: InstanceType<typeof page.HTMLAnchorElement>) => link.click()],
    [
      'a dispatched click',
      (link: InstanceType<typeof page.HTMLAnchorElement>) =>
        link.dispatchEvent(new MouseEvent('click', { cancelable: true })),
    ],
  ])(
    'takes a link that a script makes and fires with %s without adding it',
    async (_what, fire) => {
      const bytes = someBytes();
      const link = document.createElement('a');
      link.href = URL.createObjectURL(new Blob([bytes]));
      link.download = 'export.bin';
      const posted = nextMessage(bridge);

      fire(link);

      const app = appSide();
      await app.deliver(await posted);
      const [saved] = app.folder.files.values();
      expect(saved?.name).toBe('export.bin');
      expect(Array.from(saved!.bytes)).toEqual(Array.from(bytes));
    },
  );

  it('sends a data link, whose bytes the app reads from the address', async () => {
    const link = document.createElement('a');
    link.href = 'data:text/csv;charset=utf-8,%D9%86%D8%A7%D9%85,%FF%00';
    link.download = 'list';
    document.body.append(link);
    const posted = nextMessage(bridge);

    link.click();

    const app = appSide();
    await app.deliver(await posted);
    const [saved] = app.folder.files.values();
    expect(saved?.name).toBe('list.csv');
    expect(Array.from(saved!.bytes)).toEqual([...Buffer.from('نام,'), 0xff, 0x00]);
  });

  it('says when a file is larger than the channel carries, and the app tells the user', async () => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([new Uint8Array(MAX_DOWNLOAD_BYTES + 1)]));
    link.download = 'big.zip';
    const posted = nextMessage(bridge);

    link.click();

    const message = await posted;
    expect(message.length).toBeLessThan(1000);
    const app = appSide();
    await app.deliver(message);
    expect(app.folder.save).not.toHaveBeenCalled();
    expect(app.notices).toEqual([downloadTexts.tooLarge]);
  });

  it.each([
    ['a link without download', { download: null, href: 'blob:https://example.com/x' }],
    [
      'a download link to a page of the site',
      { download: 'a.pdf', href: 'https://example.com/a.pdf' },
    ],
  ])('leaves %s to the web view', (_what, { download, href }) => {
    const link = document.createElement('a');
    link.href = href;
    if (download !== null) link.download = download;
    document.body.append(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });

    link.dispatchEvent(click);

    expect(click.defaultPrevented).toBe(false);
    expect(bridge.postMessage).not.toHaveBeenCalled();
  });

  it('leaves a click that the page has handled itself', () => {
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['x']));
    link.download = 'x.txt';
    link.addEventListener('click', (event) => event.preventDefault());
    document.body.append(link);

    link.click();

    expect(bridge.postMessage).not.toHaveBeenCalled();
  });

  it('runs once, however often the web view runs it', async () => {
    page.eval(buildDownloadScript(TOKEN));
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob(['x']));
    link.download = 'x.txt';
    document.body.append(link);
    const posted = nextMessage(bridge);

    link.click();
    await posted;
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(bridge.postMessage).toHaveBeenCalledTimes(1);
  });

  it('does nothing in a frame inside the page', async () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const inner = frame.contentWindow as unknown as PageWindow;
    const innerBridge = installPage(inner);
    inner.eval(buildDownloadScript(TOKEN));
    const link = inner.document.createElement('a');
    link.href = inner.URL.createObjectURL(new inner.Blob(['x']));
    link.download = 'x.txt';
    inner.document.body.append(link);
    const click = new inner.MouseEvent('click', { bubbles: true, cancelable: true });

    link.dispatchEvent(click);
    await new Promise((resolve) => setTimeout(resolve, 10));

    expect(click.defaultPrevented).toBe(false);
    expect(innerBridge.postMessage).not.toHaveBeenCalled();
  });
});

describe('the fetch script in a page', () => {
  const realFetch = page.fetch;
  afterEach(() => {
    page.fetch = realFetch;
  });

  function serve(response: {
    ok: boolean;
    status: number;
    headers: Record<string, string>;
    body?: Uint8Array<ArrayBuffer>;
  }) {
    const fetch = jest.fn(async (_address: string, _init?: RequestInit) => ({
      ok: response.ok,
      status: response.status,
      url: 'https://example.com/files/42',
      headers: { get: (name: string) => response.headers[name.toLowerCase()] ?? null },
      blob: async () =>
        new Blob([response.body ?? new Uint8Array()], { type: response.headers['content-type'] }),
    }));
    page.fetch = fetch as unknown as typeof page.fetch;
    return fetch;
  }

  it('fetches with the page’s cookies and sends the file under the name the response offers', async () => {
    const bytes = someBytes();
    const fetch = serve({
      ok: true,
      status: 200,
      headers: {
        'content-type': 'application/pdf',
        'content-disposition': "attachment; filename*=UTF-8''%D8%B1%D8%B3%DB%8C%D8%AF.pdf",
      },
      body: bytes,
    });
    const posted = nextMessage(bridge);

    page.eval(buildFetchScript(TOKEN, 'f1', 'https://example.com/files/42'));

    expect(fetch).toHaveBeenCalledWith('https://example.com/files/42', { credentials: 'include' });
    const app = appSide();
    await app.deliver(await posted);
    const [saved] = app.folder.files.values();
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
      { ok: true, status: 200, headers: { 'content-length': String(MAX_DOWNLOAD_BYTES + 1) } },
      downloadTexts.tooLarge,
      [],
    ],
  ])('reports %s, and the app tells the user', async (_what, response, notice, failures) => {
    expectFailureLines(...failures);
    serve(response);
    const posted = nextMessage(bridge);

    page.eval(buildFetchScript(TOKEN, 'f2', 'https://example.com/files/42'));

    const app = appSide();
    await app.deliver(await posted);
    expect(app.folder.save).not.toHaveBeenCalled();
    expect(app.notices).toEqual([notice]);
  });
});
