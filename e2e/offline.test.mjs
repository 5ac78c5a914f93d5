// The offline panel in Chromium: shown when the resolver cannot be reached, at start or after a
// bar tap, laid out like the load-error panel, and the web view back after a retry. Run by npm
// run test:e2e.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxOf, byTestId, eventually, siteFrame, siteFramePage } from './app.mjs';
import {
  appPerTest,
  assertPanelLayout,
  fontsReady,
  OFFLINE_MESSAGE,
  pageShown,
  screenshot,
} from './screen.mjs';

const withApp = appPerTest();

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
    await screenshot(page, 'offline');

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
