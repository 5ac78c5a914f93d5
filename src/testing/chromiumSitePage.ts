import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { fakeSitePage } from './fakeSitePage';

/** The site's page that the tests open, and a frame of another origin it may hold. */
export const SITE_PAGE = 'https://example.com/reports';
export const FRAME_PAGE = 'https://ads.example/frame';

/** Chromium, as `npm run test:e2e` found it; nothing leaves the machine. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run npm run test:e2e');
  return chromium.launch({
    executablePath,
    args: ['--host-resolver-rules=MAP * ~NOTFOUND', '--no-first-run', '--disable-quic'],
  });
}

/** A message that reached the app, with the origin of the frame that posted it. */
export interface Delivered {
  readonly data: string;
  readonly url: string;
}

/**
 * A page of the site in Chromium, as the web view shows it: the bridge that react-native-webview
 * gives every frame (its messages reach the app with the posting frame's origin, as Android's
 * do), the app's script run at the document's start, before the page's own scripts, and the
 * app's real side on fakes, to which every message goes as it is posted. The app's commands run
 * in the page.
 */
export async function openSitePage(
  browser: Browser,
  {
    html,
    frameHtml = '',
    platform = 'android',
    notifications = false,
    now,
  }: {
    html: string;
    frameHtml?: string;
    platform?: 'android' | 'ios';
    /** A build with notifications, on fakes. */
    notifications?: boolean;
    now?: () => number;
  },
) {
  const app = fakeSitePage({ platform, notifications, ...(now === undefined ? {} : { now }) });
  const context: BrowserContext = await browser.newContext({
    hasTouch: true,
    viewport: { width: 390, height: 844 },
  });
  const page: Page = await context.newPage();
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url === SITE_PAGE)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    if (url === FRAME_PAGE)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: frameHtml });
    return route.abort();
  });
  const delivered: Delivered[] = [];
  let waiters: (() => void)[] = [];
  const deliver = (data: string, url: string) => {
    delivered.push({ data, url });
    app.page.receive({ data, url });
    for (const wake of waiters.splice(0)) wake();
  };
  // The page's own process gets a binding of the browser itself, as the web view's is: what
  // goes through it passes no script of the page (a binding of Playwright's would write its
  // arguments with the page's JSON). Frames of other origins, in processes of their own, get
  // Playwright's.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Runtime.enable');
  await devtools.send('Runtime.addBinding', { name: 'nativeTopPost' });
  devtools.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name === 'nativeTopPost') deliver(payload, new URL(page.url()).origin);
  });
  await page.exposeBinding('nativeFramePost', ({ frame }, data: string) =>
    deliver(data, new URL(frame.url()).origin),
  );
  await page.addInitScript(() => {
    const scope = window as unknown as Record<string, ((data: string) => void) | undefined>;
    const native = scope.nativeTopPost ?? scope.nativeFramePost;
    Object.assign(window, {
      ReactNativeWebView: { postMessage: (data: string) => native?.(String(data)) },
    });
  });
  await page.addInitScript({ content: app.page.script });
  app.controller.runScript.mockImplementation(async (script: string) => {
    await page.evaluate(script);
  });
  await page.goto(SITE_PAGE);

  /** Waits until `count` messages in all have reached the app, and the app has done its part. */
  const received = async (count: number, timeout = 10_000) => {
    const deadline = Date.now() + timeout;
    while (delivered.length < count) {
      if (Date.now() > deadline) throw new Error(`${delivered.length} of ${count} messages came`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  /** What the page's own code wrote down (`window.seen`). */
  const seen = () => page.evaluate(() => (window as unknown as { seen?: unknown[] }).seen ?? []);
  const close = async () => {
    waiters = [];
    await context.close();
  };
  return { ...app, browserPage: page, delivered, received, seen, close };
}
