import type { AppIdentity, AppPorts } from './ports';
import { createBrowserLauncher } from './browserLauncher';
import { createDownloadFolder } from './downloadFolder';
import { createDohResolver, dohResolverAddress } from './dohResolver';

/**
 * The app's ports in a browser. The browser has no permissions to ask for at start, no back
 * key of the app's own and no way to end the page's process: with neither Android nor iOS as
 * the platform the permission gate ends at once, so those ports are never reached, and fail
 * loudly if that ever changes rather than seem to work.
 */
export function createPlatformPorts(_identity?: AppIdentity): AppPorts {
  const appConsole = { log: (line: string) => console.log(line) };
  return {
    console: appConsole,
    platform: { isAndroid: false, isIOS: false },
    resolver: createDohResolver((url, init) => fetch(url, init), dohResolverAddress),
    permissions: {
      status: (permission) => Promise.reject(notOnTheWeb(`permission status (${permission})`)),
      request: (permission) => Promise.reject(notOnTheWeb(`permission request (${permission})`)),
    },
    processExit: {
      exit(status) {
        throw notOnTheWeb(`process exit (status ${status})`);
      },
    },
    launcher: createBrowserLauncher(
      (url, target, features) => window.open(url, target, features),
      appConsole,
    ),
    backButton: {
      subscribe: () => () => {},
      leaveApp: () => {},
    },
    // A browser opens the page itself at an address; nothing comes in from outside.
    incomingLinks: {
      initial: async () => undefined,
      subscribe: () => () => {},
    },
    downloadFolder: createDownloadFolder(),
    // Never reached: no download reaches the app in a browser (see the downloads folder), and
    // the site's pages in the frame, of another origin, get no bridge into the app.
    shareSheet: {
      share: () => Promise.reject(notOnTheWeb('the share sheet')),
      shareText: () => Promise.reject(notOnTheWeb('the share sheet')),
    },
    storeReview: { request: () => Promise.reject(notOnTheWeb('the store review')) },
    // A page that goes out of view and back is what a browser knows of this.
    lifecycle: {
      subscribe(onChange) {
        const onVisibility = () =>
          onChange(document.visibilityState === 'visible' ? 'foreground' : 'background');
        document.addEventListener('visibilitychange', onVisibility);
        return () => document.removeEventListener('visibilitychange', onVisibility);
      },
    },
    cookies: { flush: () => Promise.reject(notOnTheWeb('the cookie store')) },
    // getRandomValues, unlike randomUUID, works on pages served over plain http as well.
    random: {
      token: () =>
        Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
          byte.toString(16).padStart(2, '0'),
        ).join(''),
    },
  };
}

const notOnTheWeb = (what: string) => new Error(`${what} is not available in a browser`);
