// Opens the app's web build in Chromium at a phone's size and gives the tests what they read:
// the console lines, the fixtures' network, boxes and computed styles, and the fonts that drew
// the glyphs.
import { chromium } from 'playwright-core';

import { installFixtures } from './fixtures.mjs';

const appUrl = process.env.E2E_APP_URL;
const chromiumPath = process.env.CHROMIUM_PATH;

/** A phone of a common size: 390 × 844 CSS pixels at three device pixels each, with touch. */
export const PHONE = { width: 390, height: 844 };

/** Starts Chromium; `args` adds switches of a test's own to the shared ones. */
export async function launchBrowser({ args = [] } = {}) {
  if (!appUrl || !chromiumPath) {
    throw new Error(
      'E2E_APP_URL and CHROMIUM_PATH are not set: run the tests with npm run test:e2e',
    );
  }
  return chromium.launch({
    executablePath: chromiumPath,
    args: [
      // Nothing but the app server resolves; the fixtures answer everything else in the browser.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      ...args,
    ],
  });
}

/**
 * Opens the app in a new context. `online` is whether the DNS resolver can be reached at first;
 * `gated` lists site paths whose answers wait until the test opens their gate (`openGate`);
 * `initScript` runs in the page before the app's own script.
 */
export async function openApp(browser, { online = true, gated = [], initScript } = {}) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  if (initScript) await context.addInitScript(initScript);
  // `held`: paths of site pages that get no answer at all, until the test lets them go.
  const network = {
    online,
    gates: new Map(),
    held: new Set(),
    strays: [],
    dnsQueries: [],
    served: [],
  };
  for (const path of gated) closeGate(network, path);
  await installFixtures(context, network);
  const page = await context.newPage();
  const lines = [];
  const errors = [];
  // The app's own lines are plain console.log calls; the browser's network errors and library
  // warnings come at other levels.
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error));
  // Not until `load`: the page's load waits for the site's page in the frame.
  await page.goto(appUrl, { waitUntil: 'commit' });
  return { context, page, lines, errors, network };
}

/**
 * Makes the answers to the site's `path` wait until `openGate`: a test sees the app while a page
 * is on its way for as long as it needs, without a fixed delay that a slow machine could outrun.
 */
export function closeGate(network, path) {
  let open;
  const opened = new Promise((resolve) => (open = resolve));
  network.gates.set(path, { opened, open });
}

/** Lets the answers to `path` that wait, and every later one, through. */
export function openGate(network, path) {
  network.gates.get(path)?.open();
  network.gates.delete(path);
}

/** Waits until `condition()` is truthy and yields it; fails with `what` after the timeout. */
export async function eventually(what, condition, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const value = await condition();
    if (value) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The box of the one element that the locator finds, in CSS pixels of the viewport. */
export async function boxOf(locator) {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`no box for ${locator}`);
  return { ...box, right: box.x + box.width, bottom: box.y + box.height };
}

export const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The site's frame element, and the frame that shows its page. */
export const siteFrame = (page) => byTestId(page, 'site-web-view').locator('iframe');

export async function siteFramePage(page) {
  const handle = await siteFrame(page).elementHandle();
  return handle?.contentFrame();
}

/**
 * Every element of the app's own screen (the site's frame aside) that draws text, with the
 * fonts that Chromium used for its glyphs (DevTools' CSS.getPlatformFontsForNode) — the fonts
 * that really drew them, not the ones the style asked for. `kind` is "icon" for the icon font's
 * glyphs and "text" for the rest.
 */
export async function drawnFonts(page) {
  // The DevTools node ids go stale when React replaces nodes between two calls: ask again.
  for (let attempt = 1; ; attempt++) {
    try {
      return await readDrawnFonts(page);
    } catch (error) {
      if (attempt === 3 || !/Could not find node/.test(error.message)) throw error;
    }
  }
}

async function readDrawnFonts(page) {
  const count = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.getElementById('root'), NodeFilter.SHOW_TEXT);
    const elements = new Set();
    while (walker.nextNode()) {
      if (walker.currentNode.textContent.trim() !== '')
        elements.add(walker.currentNode.parentElement);
    }
    let index = 0;
    for (const element of elements) {
      const icon = getComputedStyle(element).fontFamily.includes('MaterialIcons');
      element.dataset.e2eGlyphs = `${icon ? 'icon' : 'text'} ${index++}`;
    }
    return index;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '[data-e2e-glyphs]',
    });
    if (nodeIds.length !== count) throw new Error(`found ${nodeIds.length} of ${count} texts`);
    const drawn = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const mark = attributes[attributes.indexOf('data-e2e-glyphs') + 1];
      const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn.push({
        kind: mark.split(' ')[0],
        text: outerHTML.replace(/<[^>]*>/g, ''),
        fonts: fonts.map((font) => ({ family: font.familyName, custom: font.isCustomFont })),
      });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}
