// The app's screen in Chromium at a phone's size: layout, fonts, the bar's section loads, the
// offline panel and the load-error panel with their retries. Run by npm run test:e2e, which builds and serves the app.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  boxOf,
  byTestId,
  drawnFonts,
  eventually,
  launchBrowser,
  openApp,
  PHONE,
  siteFrame,
  siteFramePage,
} from './app.mjs';
import { FRAME_LOAD_TIMEOUT_MS, sitePages } from './fixtures.mjs';

const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs');

/** The bar's items from left to right: label, and the address each one loads. */
const barItems = [
  ['پروفایل', 'https://example.com/dashboard'],
  ['وبلاگ', 'https://example.com/blog'],
  ['نقشه', 'https://example.com/map'],
  ['فایل ها', 'https://example.com/search'],
  ['خانه', 'https://example.com/'],
];

const OFFLINE_MESSAGE = 'عدم اتصال به اینترنت';
const LOAD_ERROR_MESSAGE = 'صفحه باز نشد';
const RETRY_LABEL = ' تلاش مجدد...';

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

/** Opens the app and closes its context after the test; fails the test on page errors. */
async function withApp(t, options) {
  const app = await openApp(browser, options);
  t.after(async () => {
    await app.context.close();
    assert.deepEqual(app.errors, [], 'the page threw');
    assert.deepEqual(app.network.strays, [], 'the app asked for something outside the fixtures');
  });
  return app;
}

const progressBar = (page) => page.getByRole('progressbar');

/** Waits for the fonts to arrive and the icons to draw (each icon shows once its font loaded). */
async function fontsReady(page) {
  await page.getByRole('tablist').waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => true));
  await eventually('every icon to draw its glyph', async () => {
    const fonts = await drawnFonts(page);
    const icons = fonts.filter((text) => text.kind === 'icon');
    const allDrawn = fonts.every((text) => text.fonts.every((font) => font.custom));
    return icons.length > 0 && allDrawn;
  });
}

/** Waits for the site's frame to show `address` and for the app to hide its progress bar. */
async function pageShown(page, address) {
  await eventually(`the frame to show ${address}`, async () => {
    const frame = await siteFramePage(page);
    return frame?.url() === address;
  });
  await progressBar(page).waitFor({ state: 'detached' });
  const frame = await siteFramePage(page);
  const title = await frame.locator('#title').textContent();
  assert.equal(title, sitePages[new URL(address).pathname].title);
  await frame.evaluate(() => document.fonts.ready.then(() => true));
}

/** The text inside an element, spaces kept. */
const textOf = (locator) => locator.evaluate((element) => element.textContent);

describe('the first screen', () => {
  it('shows the progress bar above the frame until the home page has loaded', async (t) => {
    const { page, network } = await withApp(t, { delays: { '/': 1500 } });

    const bar = progressBar(page);
    await bar.waitFor();
    assert.deepEqual(network.served, [], 'the bar showed only once the page was there');
    const barBox = await boxOf(bar);
    const frameBox = await boxOf(siteFrame(page));
    assert.equal(barBox.y, 33, 'the bar starts at the top margin');
    assert.equal(barBox.width, PHONE.width, 'the bar spans the screen');
    assert.ok(barBox.height > 0, 'the bar has a height');
    assert.equal(frameBox.y, barBox.bottom, 'the frame starts under the bar');

    await pageShown(page, 'https://example.com/');
    assert.deepEqual(network.served, ['/']);
    const frameAfter = await boxOf(siteFrame(page));
    assert.equal(frameAfter.y, 33, 'without the bar the frame starts at the top margin');
  });

  it('lays the content out under a top margin of 33, ending 40 above the bottom', async (t) => {
    const { page } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    const content = await boxOf(byTestId(page, 'content-area'));
    const frame = await boxOf(siteFrame(page));
    assert.equal(content.y, 33);
    assert.equal(content.bottom, PHONE.height);
    assert.deepEqual(
      [frame.x, frame.y, frame.width, frame.bottom],
      [0, 33, PHONE.width, PHONE.height - 40],
    );
  });

  it('floats the bar over the lowest strip: rounded top corners, a soft shadow', async (t) => {
    const { page } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    const barBox = await boxOf(byTestId(page, 'bottom-bar'));
    const frame = await boxOf(siteFrame(page));
    assert.deepEqual([barBox.x, barBox.width, barBox.bottom], [0, PHONE.width, PHONE.height]);
    assert.ok(barBox.height > 40, `the bar (${barBox.height}) is taller than the strip`);
    assert.ok(barBox.y < frame.bottom, 'the bar overlaps the bottom of the frame');

    const style = await byTestId(page, 'bottom-bar').evaluate((element) => {
      const computed = getComputedStyle(element);
      return {
        corners: [
          computed.borderTopLeftRadius,
          computed.borderTopRightRadius,
          computed.borderBottomRightRadius,
          computed.borderBottomLeftRadius,
        ],
        shadow: computed.boxShadow,
      };
    });
    assert.deepEqual(style.corners, ['25px', '25px', '0px', '0px']);
    const shadow =
      /^rgba\(0, 0, 0, ([\d.]+)\) (-?[\d.]+)px (-?[\d.]+)px ([\d.]+)px ([\d.]+)px$/.exec(
        style.shadow,
      );
    assert.ok(shadow, `one black shadow, got ${style.shadow}`);
    const [, alpha, x, y, blur, spread] = shadow.map(Number);
    assert.ok(Math.abs(alpha - 0x61 / 0xff) < 0.01, `shadow alpha ${alpha}`);
    assert.deepEqual([x, y, blur, spread], [0, 0, 10, 0]);
  });

  it('shows the five items from left to right, each with its label', async (t) => {
    const { page } = await withApp(t);

    await page.getByRole('tablist').waitFor();
    const tabs = page.getByRole('tab');
    assert.equal(await tabs.count(), 5);
    const items = [];
    for (const tab of await tabs.all()) {
      items.push({
        x: (await boxOf(tab)).x,
        label: await tab.getAttribute('aria-label'),
        text: await textOf(tab),
      });
    }
    items.sort((a, b) => a.x - b.x);
    const labels = barItems.map(([label]) => label);
    assert.deepEqual(
      items.map((item) => item.label),
      labels,
    );
    // Each item shows its label beside the icon's glyph (a private-use character).
    assert.deepEqual(
      items.map((item) => item.text.replace(/[\uE000-\uF8FF]/gu, '')),
      labels,
    );
    const widths = new Set((await Promise.all((await tabs.all()).map(boxOf))).map((b) => b.width));
    assert.deepEqual([...widths], [PHONE.width / 5], 'items of equal width');
  });

  it('draws every text in Vazir and every icon in the Material icon font', async (t) => {
    const { page } = await withApp(t);
    await fontsReady(page);

    const drawn = await drawnFonts(page);
    const texts = drawn.filter((entry) => entry.kind === 'text');
    const icons = drawn.filter((entry) => entry.kind === 'icon');
    assert.deepEqual(
      texts.map((entry) => entry.text),
      barItems.map(([label]) => label),
    );
    assert.equal(icons.length, 5);
    for (const entry of texts) {
      assert.deepEqual(entry.fonts, [{ family: 'Vazir', custom: true }], entry.text);
    }
    for (const entry of icons) {
      assert.deepEqual(entry.fonts, [{ family: 'Material Icons', custom: true }]);
    }

    await mkdir(docs, { recursive: true });
    await pageShown(page, 'https://example.com/');
    await page.screenshot({ path: join(docs, 'screenshot-online.png') });
  });
});

describe('the bar', () => {
  it('loads each section into the frame and writes the item index', async (t) => {
    const { page, lines, network } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    for (const [index, [label, address]] of barItems.entries()) {
      network.delays[new URL(address).pathname] = 300;
      const before = lines.length;
      await page.getByRole('tab', { name: label, exact: true }).tap();

      await progressBar(page).waitFor();
      await pageShown(page, address);
      assert.equal(
        await siteFrame(page).evaluate((frame) => frame.src),
        address,
        'the frame goes to the section',
      );
      const indexLines = lines.slice(before).filter((line) => /^\d+$/.test(line));
      assert.deepEqual(indexLines, [String(index)], `the line of ${label}`);
    }
    assert.deepEqual(network.served, ['/', '/dashboard', '/blog', '/map', '/search', '/']);
  });
});

describe('offline', () => {
  it('shows the offline panel after the next rebuild, and the web view again after a retry', async (t) => {
    const { page, lines, network } = await withApp(t, { online: false });

    await eventually('the probe to find no resolver', () => lines.includes('not connected'));
    const panel = byTestId(page, 'offline-panel');
    // The first load stop is the rebuild that shows the verdict.
    await panel.waitFor();
    assert.equal(await siteFrame(page).count(), 0, 'the frame is gone');
    await fontsReady(page);

    const logo = byTestId(page, 'offline-logo');
    const logoBox = await boxOf(logo);
    const image = await logo.locator('img').evaluate((img) => ({
      width: img.naturalWidth,
      height: img.naturalHeight,
      scale: Number(/@(\d)x\.\w+$/.exec(img.src)?.[1] ?? 1),
    }));
    assert.ok(image.width > 0, 'the logo loaded');
    assert.deepEqual(
      [logoBox.width, logoBox.height],
      [image.width / image.scale, image.height / image.scale],
      'the logo at its natural size',
    );
    const retry = await assertPanelLayout(page, panel, logoBox, OFFLINE_MESSAGE);
    await page.screenshot({ path: join(docs, 'screenshot-offline.png') });

    network.online = true;
    const before = lines.length;
    await retry.tap();
    await eventually('the retry to find the resolver', () =>
      lines.slice(before).includes('connected'),
    );
    await siteFrame(page).waitFor();
    assert.equal(await panel.count(), 0, 'the panel is gone');
    await eventually('the new frame to show the home page', async () => {
      const frame = await siteFramePage(page);
      return frame?.url() === 'https://example.com/';
    });
  });

  it('goes offline from a bar tap while the resolver is gone', async (t) => {
    const { page, lines, network } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    network.online = false;
    await page.getByRole('tab', { name: 'وبلاگ', exact: true }).tap();
    await eventually('the probe to find no resolver', () => lines.includes('not connected'));
    // The tap's own rebuild came before the verdict; the section's load stop shows it.
    await byTestId(page, 'offline-panel').waitFor();
    assert.deepEqual(network.served, ['/', '/blog']);
  });
});

describe('a page that cannot be loaded', () => {
  it('shows the load-error panel in the frame’s place, and the page after a retry', async (t) => {
    const { page, lines, network } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    // The browser shows its own error page in the frame for a refused connection and tells
    // the app nothing; a page that never answers is the failure the web build can see.
    network.held.add('/blog');
    const tapped = Date.now();
    await page.getByRole('tab', { name: 'وبلاگ', exact: true }).tap();
    await progressBar(page).waitFor();
    const panel = byTestId(page, 'load-error-panel');
    await panel.waitFor({ timeout: FRAME_LOAD_TIMEOUT_MS + 5_000 });
    assert.ok(Date.now() - tapped >= FRAME_LOAD_TIMEOUT_MS, 'not before the time-out');
    // The frame stays, with its history, under the panel that covers it.
    const frame = await boxOf(siteFrame(page));
    const cover = await boxOf(byTestId(page, 'load-error-cover'));
    assert.ok(
      cover.x <= frame.x &&
        cover.y <= frame.y &&
        cover.x + cover.width >= frame.x + frame.width &&
        cover.y + cover.height >= frame.y + frame.height,
      'the panel covers the frame',
    );
    assert.equal(await progressBar(page).count(), 0, 'the progress bar is cleared');
    assert.equal(await page.getByText(OFFLINE_MESSAGE).count(), 0, 'not the offline panel');
    assert.ok(lines.includes('connected'), 'the internet is there');
    await fontsReady(page);

    const logoBox = await boxOf(byTestId(page, 'load-error-logo'));
    const retry = await assertPanelLayout(page, panel, logoBox, LOAD_ERROR_MESSAGE);
    await mkdir(docs, { recursive: true });
    await page.screenshot({ path: join(docs, 'screenshot-load-error.png') });

    // The retry loads the same address again, in a new frame.
    network.held.delete('/blog');
    await retry.tap();
    await pageShown(page, 'https://example.com/blog');
    assert.equal(await panel.count(), 0, 'the panel is gone');
    assert.deepEqual(network.served, ['/', '/blog']);
  });
});

/**
 * What the offline and load-error panels share: the whole content area under the top margin,
 * the logo centred above the message and the message above the retry button, the button across
 * the panel less its padding, its row right to left, and every text in Vazir and the icon in the
 * icon font. Yields the retry button.
 */
async function assertPanelLayout(page, panel, logoBox, messageText) {
  const panelBox = await boxOf(panel);
  assert.deepEqual([panelBox.y, panelBox.bottom], [33, PHONE.height]);
  const messageBox = await boxOf(page.getByText(messageText, { exact: true }));
  const retry = page.getByRole('button');
  assert.equal(await retry.count(), 1);
  const retryBox = await boxOf(retry);
  assert.ok(Math.abs(logoBox.x + logoBox.width / 2 - PHONE.width / 2) < 1, 'logo centred');
  assert.ok(logoBox.bottom <= messageBox.y, 'the logo above the message');
  assert.ok(messageBox.bottom <= retryBox.y, 'the message above the button');
  assert.deepEqual(
    [retryBox.x, retryBox.width],
    [panelBox.x + 25, panelBox.width - 50],
    'the button spans the panel less its padding',
  );

  const row = byTestId(page, 'retry-row');
  assert.equal(await textOf(row.locator('[data-e2e-glyphs^="text"]')), RETRY_LABEL);
  const iconBox = await boxOf(row.locator('[data-e2e-glyphs^="icon"]'));
  const labelBox = await boxOf(row.locator('[data-e2e-glyphs^="text"]'));
  assert.ok(iconBox.x >= labelBox.right, 'right to left: the refresh icon right of the text');

  const drawn = await drawnFonts(page);
  const texts = drawn.filter((entry) => entry.kind === 'text').map((entry) => entry.text);
  assert.deepEqual(texts.slice(0, 2), [messageText, RETRY_LABEL]);
  for (const entry of drawn) {
    const family = entry.kind === 'icon' ? 'Material Icons' : 'Vazir';
    assert.deepEqual(entry.fonts, [{ family, custom: true }], entry.text);
  }
  return retry;
}
