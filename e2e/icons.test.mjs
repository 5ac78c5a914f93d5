// The icons in the browser: drawn from the icon font in the very frame that first shows them,
// never as a fallback glyph that the font replaces later. Run by npm run test:e2e.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { eventually, launchBrowser, openApp } from './app.mjs';

/**
 * Runs in the page before the app: at every frame, just before it is painted, each icon that
 * has just appeared is measured as that frame lays it out, with whether its font was ready.
 */
function watchFirstFrames() {
  const seen = {};
  window.__iconFirstFrames = seen;
  const look = () => {
    for (const element of document.querySelectorAll('[data-testid^="icon-"]')) {
      const name = element.dataset.testid.slice('icon-'.length);
      if (name in seen) continue;
      const style = getComputedStyle(element);
      const faces = [...document.fonts].filter(
        (face) => face.family.replace(/["']/g, '') === 'MaterialIcons-Regular',
      );
      seen[name] = {
        codePoint: element.textContent.codePointAt(0),
        width: element.getBoundingClientRect().width,
        fontSize: style.fontSize,
        faces: faces.map((face) => face.status),
        fontReady: document.fonts.check(
          `${style.fontSize} "MaterialIcons-Regular"`,
          element.textContent,
        ),
      };
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

let browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

async function firstFrames(t, options, names) {
  const app = await openApp(browser, { ...options, initScript: watchFirstFrames });
  t.after(async () => {
    await app.context.close();
    assert.deepEqual(app.errors, [], 'the page threw');
  });
  return eventually(`the first frames of ${names.join(', ')}`, async () => {
    const seen = await app.page.evaluate(() => window.__iconFirstFrames ?? {});
    return names.every((name) => name in seen) && seen;
  });
}

/** What a frame showed of one icon: its glyph, from the font, 24 px wide and high. */
const drawnFromTheFont = (codePoint) => ({
  codePoint,
  width: 24,
  fontSize: '24px',
  faces: ['loaded'],
  fontReady: true,
});

describe('icons in the first frame', () => {
  it('draws the bar icons from the icon font in the frame that first shows them', async (t) => {
    const names = ['person', 'article', 'location-on', 'travel-explore', 'home'];
    const seen = await firstFrames(t, {}, names);
    assert.deepEqual(
      names.map((name) => seen[name]),
      [0xe7fd, 0xef42, 0xe0c8, 0xe2db, 0xe88a].map(drawnFromTheFont),
    );
  });

  it('draws the retry icon from the icon font in the frame that first shows it', async (t) => {
    const seen = await firstFrames(t, { online: false }, ['refresh']);
    assert.deepEqual(seen.refresh, drawnFromTheFont(0xe5d5));
  });
});
