import { failureLine } from '../lib/failureLine';
import type { AppConsole, UrlLauncher } from './ports';

/** The browser's `window.open`, as the launcher calls it. */
export type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Hands an address to the browser: a new tab or window, which gets no handle on the app's page
 * (`noopener`), so that a page off the site can neither read nor redirect the app.
 *
 * Whether the window really opened cannot be told: with `noopener` the browser returns null
 * from `window.open` in every case, opened or stopped by a pop-up blocker (HTML's window open
 * steps; MDN, Window.open()). So the answer is true whenever the browser took the call without
 * throwing, and false only for an address that is not absolute or a call that threw (a
 * malformed URL, a sandboxed page).
 */
export function createBrowserLauncher(open: OpenWindow, appConsole: AppConsole): UrlLauncher {
  const launcher: UrlLauncher = {
    async open(address) {
      const text = address.trimStart();
      // A relative address would open a page of the app's own origin, never the one meant.
      if (!URL.canParse(text)) {
        appConsole.log(`hand-off failed: not an address: ${JSON.stringify(address)}`);
        return false;
      }
      try {
        // The address goes out as it was given, not re-serialised by the parser.
        open(text, '_blank', 'noopener');
        return true;
      } catch (error) {
        appConsole.log(failureLine('hand-off', error));
        return false;
      }
    },
    // A new tab is the browser's own browser.
    openInBrowser: (address) => launcher.open(address),
  };
  return launcher;
}
