import { createLinkRouter } from './linkRouting';

/** `https://` and a host with no user name and no port, then the path, query or fragment. */
const SECURE_ON_DEFAULT_PORT = /^https:\/\/[A-Za-z0-9.-]+(?:[/?#]|$)/i;

/** How much of an address is read: the scheme and host of any site host fit in it. */
const HEAD = 320;

/**
 * Which pages get the app's powers (the channel into the app, the page bridge, the position):
 * the site's own pages and those of its extra in-app hosts, over https on the default port. A
 * page over plain http can be changed by anyone on its network, and the app does not hand its
 * powers to whatever that page has become; another port is another server. The verdict reads a
 * bounded start of the address, so its cost never grows with the address.
 */
export function createPagePowers(
  siteHost: string,
  extraHosts: readonly string[] = [],
): (address: string | undefined) => boolean {
  const routeAddress = createLinkRouter(siteHost, extraHosts);
  return (address) => {
    if (address === undefined) return false;
    const head = address.length > HEAD ? address.slice(0, HEAD) : address;
    return SECURE_ON_DEFAULT_PORT.test(head) && routeAddress(head).route.onSite;
  };
}
