import { failureLine } from '../lib/failureLine';
import { isWebAddress } from '../lib/parseUrl';
import type { AppConsole, IncomingLinks } from '../platform/ports';
import type { RouteDecision } from './linkRouting';

export interface IncomingRouting {
  /** The routing decision for an address, with its console lines. */
  readonly decide: (address: string) => RouteDecision;
  /** Carries a decision out as for a tapped link; true when the address stays in the app. */
  readonly follow: (decision: RouteDecision) => boolean;
  /** Shows an address that stays in the app in the web view; `atStart` at a cold start. */
  readonly show: (address: string, atStart: boolean) => void;
}

/**
 * Follows the addresses that open the app (app links, and the taps on notifications where the
 * build has them), from each of its sources, each through the routing decision like a tapped
 * link: the one it started with, unless the returned function has been called by the time it is
 * known, and each one that comes while it runs, until the returned function is called.
 */
export function followIncomingLinks(
  sources: readonly (IncomingLinks | undefined)[],
  appConsole: AppConsole,
  routing: IncomingRouting,
): () => void {
  const onAddress = (address: string, atStart: boolean) => {
    const decision = routing.decide(address);
    // Only web addresses go back to the system: an address in one of the app's own schemes
    // (the development client's among them) handed back would open the app again, and again.
    if (!decision.route.onSite && !isWebAddress(address)) {
      appConsole.log(`incoming link ignored: not a web address`);
      return;
    }
    if (routing.follow(decision)) routing.show(address, atStart);
  };
  let attached = true;
  const unsubscribes: (() => void)[] = [];
  for (const links of sources) {
    if (links === undefined) continue;
    links.initial().then(
      (address) => {
        if (attached && address !== undefined) onAddress(address, true);
      },
      (error: unknown) => appConsole.log(failureLine('incoming link', error)),
    );
    unsubscribes.push(links.subscribe((address) => onAddress(address, false)));
  }
  return () => {
    attached = false;
    for (const unsubscribe of unsubscribes) unsubscribe();
  };
}
