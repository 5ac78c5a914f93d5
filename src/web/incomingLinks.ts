import { failureLine } from '../lib/failureLine';
import type { AppConsole, IncomingLinks } from '../platform/ports';

/**
 * Follows the addresses that open the app (app links): the one it started with, unless the
 * returned function has been called by the time it is known, and each one that comes while it
 * runs, until the returned function is called.
 */
export function followIncomingLinks(
  links: IncomingLinks,
  appConsole: AppConsole,
  onAddress: (address: string, atStart: boolean) => void,
): () => void {
  let attached = true;
  links.initial().then(
    (address) => {
      if (attached && address !== undefined) onAddress(address, true);
    },
    (error: unknown) => appConsole.log(failureLine('incoming link', error)),
  );
  const unsubscribe = links.subscribe((address) => onAddress(address, false));
  return () => {
    attached = false;
    unsubscribe();
  };
}
