/**
 * @jest-environment node
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { fakeDownloads } from '../testing/fakeDownloads';
import { buildDownloadScript } from './downloadScript';

// The download script in Chromium, on a page of the site that makes its files the ways real
// pages do; the messages that the page posts go to the app's real side here. Run by
// `npm run test:e2e`, which finds the browser (CHROMIUM_PATH).

const TOKEN = 'token-of-this-run';
const SITE_PAGE = 'https://example.com/reports';

/** Every byte value, several times over, so that any re-encoding on the way would show. */
const BYTES = Array.from({ length: 3000 }, (_, index) => (index * 7 + 3) % 256);

// The page's own code: a report made in the page before the app's script runs, and one made
// at the tap; links in the page and links made and clicked by a script.
const PAGE_HTML = `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>گزارش‌ها</title></head>
<body>
<button id="in-page">in the page</button>
<button id="detached">made and clicked by a script</button>
<a id="early" download="early.bin">made before the app's script</a>
<a id="data" download="list.csv" href="data:text/csv;charset=utf-8,%D9%86%D8%A7%D9%85,%FF%00">data</a>
<script>
  var bytes = new Uint8Array(${JSON.stringify(BYTES)});
  document.getElementById('early').href = URL.createObjectURL(new Blob([bytes]));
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
    URL.revokeObjectURL(link.href);
  };
</script>
</body></html>`;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run npm run test:e2e');
  browser = await chromium.launch({
    executablePath,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND', '--no-first-run', '--disable-quic'],
  });
});

afterAll(() => browser?.close());

beforeEach(async () => {
  page = await browser.newPage();
  await page.route('**/*', (request) =>
    request.request().url() === SITE_PAGE
      ? request.fulfill({ contentType: 'text/html; charset=utf-8', body: PAGE_HTML })
      : request.abort(),
  );
  // What react-native-webview gives the page: a bridge whose messages go to the app.
  await page.addInitScript(() => {
    const posted: string[] = [];
    Object.assign(window, {
      posted,
      ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
    });
  });
  await page.goto(SITE_PAGE);
  // As the web view runs it: once the page has loaded.
  await page.evaluate(buildDownloadScript(TOKEN));
});

afterEach(() => page.close());

/** Waits for the page's next message, then hands it to the app's side and lets it save. */
async function appReceives(count: number) {
  await page.waitForFunction(
    (n) => (window as unknown as { posted: string[] }).posted.length >= n,
    count,
  );
  const posted = await page.evaluate(() => (window as unknown as { posted: string[] }).posted);
  const { downloads, folder, shareSheet, lines } = fakeDownloads(TOKEN);
  for (const data of posted) downloads.receive({ data, url: SITE_PAGE });
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(lines).toEqual([]);
  return { saved: [...folder.files.values()], shareSheet };
}

describe('the download script in Chromium', () => {
  it.each([
    [
      'a link a page adds and clicks, revoked at once',
      '#in-page',
      'گزارش ماهانه.pdf',
      'application/pdf',
    ],
    ['a link a script clicks without adding it', '#detached', 'notes.txt', 'text/plain'],
    [
      'a link to a blob made before the app’s script ran',
      '#early',
      'early.bin',
      'application/octet-stream',
    ],
  ])('hands %s to the app with its bytes intact', async (_what, selector, name, type) => {
    await page.click(selector);

    const { saved, shareSheet } = await appReceives(1);

    expect(saved.map((file) => file.name)).toEqual([name]);
    expect(Array.from(saved[0]!.bytes)).toEqual(BYTES);
    expect(shareSheet.open.map((open) => open.type)).toEqual([type]);
  });

  it('hands a data link to the app, which reads its bytes from the address', async () => {
    await page.click('#data');

    const { saved } = await appReceives(1);

    expect(saved.map((file) => file.name)).toEqual(['list.csv']);
    expect(Array.from(saved[0]!.bytes)).toEqual([...Buffer.from('نام,'), 0xff, 0x00]);
  });
});
