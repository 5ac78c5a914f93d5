// The first screen in Chromium at a phone's size: the progress bar until the home page is there,
// the layout of the content and the bar, the bar's items and the fonts that draw them. Run by
// npm run test:e2e, which builds and serves the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxOf, byTestId, drawnFonts, openGate, PHONE, siteFrame } from './app.mjs';
import {
  appPerTest,
  barItems,
  fontsReady,
  pageShown,
  progressBar,
  screenshot,
  textOf,
} from './screen.mjs';

const withApp = appPerTest();

describe('the first screen', () => {
  it('shows the progress bar above the frame until the home page has loaded', async (t) => {
    const { page, network } = await withApp(t, { gated: ['/'] });

    const bar = progressBar(page);
    await bar.waitFor();
    const barBox = await boxOf(bar);
    const frameBox = await boxOf(siteFrame(page));
    assert.equal(barBox.y, 33, 'the bar starts at the top margin');
    assert.equal(barBox.width, PHONE.width, 'the bar spans the screen');
    assert.ok(barBox.height > 0, 'the bar has a height');
    assert.equal(frameBox.y, barBox.bottom, 'the frame starts under the bar');
    assert.deepEqual(network.served, [], 'the home page has not arrived yet');

    openGate(network, '/');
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

    await pageShown(page, 'https://example.com/');
    await screenshot(page, 'online');
  });
});
