import { isWebAddress } from '../lib/parseUrl';
import { startUnwaited } from '../lib/unwaited';
import type { AppConsole, PlatformIdentity, UrlLauncher } from '../platform/ports';
import { parseIntentLink, type IntentLink } from './intentLink';

/** The longest `intent:` link the app reads. */
export const MAX_INTENT_LENGTH = 2048;

const INTENT = /^\s*intent:/i;

export interface HandOffDeps {
  readonly launcher: UrlLauncher;
  readonly platform: PlatformIdentity;
  readonly console: AppConsole;
  /**
   * Routes an address as a tapped link is routed (its decision lines, the progress bar and a
   * probe run when it is on the site, a hand-off otherwise); true when it stays in the app.
   */
  readonly route: (address: string) => boolean;
  /** Shows an address that the routing kept in the app in the web view. */
  readonly showOnSite: (address: string) => void;
}

/**
 * The hand-off of an off-site address to the system. Android's `intent:` links are taken
 * apart first: what they view is opened as a plain link would be, and their browser fallback
 * goes through the routing; nothing else of the link is used.
 */
export function createHandOff(deps: HandOffDeps): (address: string) => void {
  const { launcher, platform, console: appConsole, route, showOnSite } = deps;

  const routeAndShow = (address: string) => {
    if (route(address)) showOnSite(address);
  };

  /**
   * Opens what an `intent:` link views; when nothing on the phone takes it, its browser
   * fallback, if it is a web address.
   */
  async function openIntent({ target, fallbackUrl }: IntentLink): Promise<void> {
    if (target !== undefined && isWebAddress(target)) {
      routeAndShow(target);
      return;
    }
    if (target !== undefined && (await launcher.open(target))) return;
    if (fallbackUrl === undefined) {
      appConsole.log('intent link: nothing on the phone opens it, and it has no fallback');
    } else if (!isWebAddress(fallbackUrl)) {
      appConsole.log(
        `intent link: fallback ignored, not a web address: ${JSON.stringify(fallbackUrl)}`,
      );
    } else {
      routeAndShow(fallbackUrl);
    }
  }

  return (address) => {
    // Android's web view waits for the decision: an intent link is read only when it is short
    // enough to read at once, and no real one is longer.
    if (platform.isAndroid && address.length > MAX_INTENT_LENGTH && INTENT.test(address)) {
      appConsole.log(`intent link refused: longer than ${MAX_INTENT_LENGTH} characters`);
      return;
    }
    const intent = platform.isAndroid ? parseIntentLink(address) : undefined;
    if (intent === undefined) startUnwaited(appConsole, 'hand-off', launcher.open(address));
    else startUnwaited(appConsole, 'intent link', openIntent(intent));
  };
}
