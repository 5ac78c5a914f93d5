import { failureLine } from '../lib/failureLine';
import { parseUrl } from '../lib/parseUrl';
import type { AppConsole, UrlLauncher } from './ports';

/** The system calls behind the launcher: React Native's Linking and expo-web-browser. */
export interface LauncherSystem {
  openURL(url: string): Promise<unknown>;
  /**
   * The platform's in-app browser view for web addresses (the Safari view, on iOS only);
   * resolves when the user closes it. Without one, web addresses go to `openURL` too.
   */
  readonly openBrowser?: (url: string) => Promise<unknown>;
}

/**
 * How much of an address is parsed to tell whether it is one and which scheme it has. Both sit
 * at its start: the path, query and fragment can neither fail the URL parse nor change the
 * scheme. The runtime's parser takes time that grows with the text, and the hand-off starts
 * while the web view still waits for the navigation's answer.
 */
const PARSED_START = 2048;

/**
 * Hands an address to the system: http and https open in the in-app Safari view on iOS, every
 * other address (and every address on Android) goes to the system's handler for it. A failure
 * of any kind becomes one console line and the answer false.
 */
export function createUrlLauncher(system: LauncherSystem, appConsole: AppConsole): UrlLauncher {
  // Only one Safari view can show at a time; the app is the only one that opens it.
  let browserShowing = false;

  const showInBrowser = (openBrowser: (url: string) => Promise<unknown>, text: string): boolean => {
    if (browserShowing) {
      appConsole.log('hand-off failed: a browser is already open');
      return false;
    }
    // Its promise settles only when the user closes the view, so nobody waits for it.
    const showing = openBrowser(text);
    browserShowing = true;
    showing
      .catch((error: unknown) => appConsole.log(failureLine('hand-off', error)))
      .finally(() => {
        browserShowing = false;
      });
    return true;
  };

  /** The address's start, parsed: enough for whether it is one and for its scheme. */
  const parsedStart = (text: string) =>
    parseUrl(text.length > PARSED_START ? text.slice(0, PARSED_START) : text);
  const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

  const openWithSystem = async (text: string): Promise<boolean> => {
    try {
      await system.openURL(text);
      return true;
    } catch (error) {
      appConsole.log(failureLine('hand-off', error));
      return false;
    }
  };

  return {
    async open(address) {
      const text = address.trimStart();
      const url = parsedStart(text);
      if (url === undefined) {
        appConsole.log(`hand-off failed: not an address: ${JSON.stringify(address)}`);
        return false;
      }
      // The address goes out as it was given, not re-serialised by the parser.
      const { openBrowser } = system;
      if (openBrowser !== undefined && isWeb(url)) {
        try {
          return showInBrowser(openBrowser, text);
        } catch (error) {
          appConsole.log(failureLine('hand-off', error));
          return false;
        }
      }
      return openWithSystem(text);
    },
    async openInBrowser(address) {
      const text = address.trimStart();
      const url = parsedStart(text);
      if (url === undefined || !isWeb(url)) {
        appConsole.log(`browser hand-off refused: not a web address: ${JSON.stringify(address)}`);
        return false;
      }
      // On iOS too: Safari itself, not the in-app view.
      return openWithSystem(text);
    },
  };
}
