// What the screen's tests share: the bar's items and the panels' texts, one browser per test
// file with a fresh app per test, and the waits and layout checks that several files use. Each
// file of the screen's tests starts its own browser, so that the test runner runs them side by
// side.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  boxOf,
  byTestId,
  drawnFonts,
  eventually,
  launchBrowser,
  openApp,
  PHONE,
  siteFramePage,
} from './app.mjs';
import { sitePages } from './fixtures.mjs';

/** The bar's items from left to right: label, and the address each one loads. */
export const barItems = [
  ['پروفایل', 'https://example.com/dashboard'],
  ['وبلاگ', 'https://example.com/blog'],
  ['نقشه', 'https://example.com/map'],
  ['فایل ها', 'https://example.com/search'],
  ['خانه', 'https://example.com/'],
];

export const OFFLINE_MESSAGE = 'عدم اتصال به اینترنت';
export const LOAD_ERROR_MESSAGE = 'صفحه باز نشد';
export const RETRY_LABEL = ' تلاش مجدد...';

const docs = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs');

/** Saves a screenshot of the page for the README, as docs/screenshot-<name>.png. */
export async function screenshot(page, name) {
  await mkdir(docs, { recursive: true });
  await page.screenshot({ path: join(docs, `screenshot-${name}.png`) });
}

/**
 * Starts a browser for the tests of the calling file and yields `withApp(t, options)`, which
 * opens the app in a new context of it and closes that after the test, failing the test on page
 * errors and on requests outside the fixtures.
 */
export function appPerTest() {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  return async (t, options) => {
    const app = await openApp(browser, options);
    t.after(async () => {
      await app.context.close();
      assert.deepEqual(app.errors, [], 'the page threw');
      assert.deepEqual(app.network.strays, [], 'the app asked for something outside the fixtures');
    });
    return app;
  };
}

export const progressBar = (page) => page.getByRole('progressbar');

/** The text inside an element, spaces kept. */
export const textOf = (locator) => locator.evaluate((element) => element.textContent);

/** Waits for the fonts to arrive and the icons to draw (each icon shows once its font loaded). */
export async function fontsReady(page) {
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
export async function pageShown(page, address) {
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

/**
 * What the offline and load-error panels share: the whole content area under the top margin,
 * the logo centred above the message and the message above the retry button, the button across
 * the panel less its padding, its row right to left, and every text in Vazir and the icon in the
 * icon font. Yields the retry button.
 */
export async function assertPanelLayout(page, panel, logoBox, messageText) {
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
