// The load-error panel in Chromium: a site page that never answers counts as a load error after
// the build's time-out (lowered for this build), and the retry loads it again. Run by npm run
// test:e2e.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boxOf, byTestId, siteFrame } from './app.mjs';
import { FRAME_LOAD_TIMEOUT_MS } from './fixtures.mjs';
import {
  appPerTest,
  assertPanelLayout,
  fontsReady,
  LOAD_ERROR_MESSAGE,
  OFFLINE_MESSAGE,
  pageShown,
  progressBar,
  screenshot,
} from './screen.mjs';

const withApp = appPerTest();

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
    await screenshot(page, 'load-error');

    // The retry loads the same address again, in a new frame.
    network.held.delete('/blog');
    await retry.tap();
    await pageShown(page, 'https://example.com/blog');
    assert.equal(await panel.count(), 0, 'the panel is gone');
    assert.deepEqual(network.served, ['/', '/blog']);
  });
});
