// The bar in Chromium: each item loads its section into the site's frame, with the progress bar
// while the page is on its way, and writes its index. Run by npm run test:e2e.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { closeGate, openGate, siteFrame } from './app.mjs';
import { appPerTest, barItems, pageShown, progressBar } from './screen.mjs';

const withApp = appPerTest();

describe('the bar', () => {
  it('loads each section into the frame and writes the item index', async (t) => {
    const { page, lines, network } = await withApp(t);
    await pageShown(page, 'https://example.com/');

    for (const [index, [label, address]] of barItems.entries()) {
      const { pathname } = new URL(address);
      closeGate(network, pathname);
      const before = lines.length;
      await page.getByRole('tab', { name: label, exact: true }).tap();

      await progressBar(page).waitFor();
      openGate(network, pathname);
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
