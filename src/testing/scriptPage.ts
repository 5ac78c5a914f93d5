import { TextEncoder } from 'node:util';

import { JSDOM, VirtualConsole, type DOMWindow } from 'jsdom';

import { fakeSitePage } from './fakeSitePage';
import { settle } from './fakes';

/** The object that react-native-webview gives a page, whose posts go to the app. */
interface Bridge {
  postMessage: jest.Mock<void, [string]>;
}
export type ScriptWindow = DOMWindow & {
  ReactNativeWebView?: Bridge;
  siteApp?: Record<string, (...args: unknown[]) => Promise<unknown>>;
};

/** The pages a test opened, closed after it with their timers. */
const opened: ScriptWindow[] = [];
afterEach(() => {
  for (const page of opened.splice(0)) page.close();
});

// jsdom follows no links; the links that the script leaves to the web view would say so.
const virtualConsole = new VirtualConsole();
virtualConsole.on('jsdomError', (error) => {
  if (!error.message.startsWith('Not implemented: navigation')) console.error(error);
});

/**
 * A page of the site in a jsdom window of its own, apart from the app's runtime, running the
 * app's script as the web view gets it, with the bridge that the web view gives the page; the
 * app's side is the real one on fakes (`fakeSitePage`). Every post of the page reaches the app
 * as the web view delivers it, and every command of the app runs in the page.
 */
export function openScriptPage({
  url = 'https://example.com/orders',
  platform = 'ios' as 'android' | 'ios',
  pullToRefresh = true,
  before,
}: {
  url?: string;
  platform?: 'android' | 'ios';
  pullToRefresh?: boolean;
  /** Runs in the page before the app's script, as a page's own first script would. */
  before?: (page: ScriptWindow) => void;
} = {}) {
  const app = fakeSitePage({ platform, pullToRefresh });
  const page: ScriptWindow = new JSDOM('<!doctype html><body></body>', {
    url,
    runScripts: 'outside-only',
    virtualConsole,
  }).window;
  opened.push(page);
  const bridge: Bridge = { postMessage: jest.fn() };
  page.ReactNativeWebView = bridge;
  // What jsdom lacks and the web views have.
  Object.assign(page, { TextEncoder });
  let objects = 0;
  page.URL.createObjectURL = () => `blob:https://example.com/${++objects}`;
  page.URL.revokeObjectURL = () => {};
  before?.(page);
  page.eval(app.page.script);

  app.controller.runScript.mockImplementation(async (script: string) => {
    page.eval(script);
  });
  let delivered = 0;
  /**
   * Hands every message the page has posted to the app, from this page, and lets both sides
   * run until neither has more to say.
   */
  const deliver = async () => {
    for (let quiet = 0; quiet < 3;) {
      const posted = bridge.postMessage.mock.calls.slice(delivered);
      delivered += posted.length;
      for (const [data] of posted) app.page.receive({ data, url: page.location.href });
      await settle();
      // FileReader answers on the page's own timers.
      await new Promise((resolve) => setTimeout(resolve, 1));
      quiet = posted.length === 0 ? quiet + 1 : 0;
    }
  };
  /** The messages the page has posted, as the objects they carry. */
  const posted = () =>
    bridge.postMessage.mock.calls.map(
      ([data]) => (JSON.parse(data) as { m: Record<string, unknown> }).m,
    );
  return { ...app, window: page, bridge, deliver, posted };
}
