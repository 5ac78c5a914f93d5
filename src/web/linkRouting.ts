import { parseUrl } from '../lib/parseUrl';

/** Written before and after the address of every navigation decision. */
export const SEPARATOR_LINE = '-'.repeat(57);

const SITE_SCHEMES = new Set(['https:', 'http:']);

export type Route =
  /** The address is on the site: the web view follows it. */
  | { readonly onSite: true; readonly url: URL }
  /** The address leaves the site: it goes to the system, exactly as the web view gave it. */
  | { readonly onSite: false };

export interface RouteDecision {
  /** The address as the web view gave it, or "null" when the request had none. */
  readonly addressText: string;
  readonly route: Route;
}

/**
 * Builds the routing decision for one site host. The decision is pure and synchronous: the
 * web view waits for its answer (on Android for at most 250 ms before it loads anyway).
 *
 * An address is on the site when its scheme and host, lower-cased, are https or http with the
 * site host or "www." and the site host; the extra hosts count as the site's own, by the same rule. The port, path, query and fragment play no part.
 * Addresses are read by the WHATWG parser, as the web engine reads them, so that look-alikes
 * such as `https://evil.example\@site` are judged by the host the engine would really visit.
 */
export function createLinkRouter(
  siteHost: string,
  extraHosts: readonly string[] = [],
): (address: string | undefined) => RouteDecision {
  const onSiteHosts = new Set([siteHost, ...extraHosts].flatMap((host) => [host, `www.${host}`]));

  return (address) => {
    if (address === undefined || address === '') {
      return { addressText: 'null', route: { onSite: false } };
    }
    const url = parseUrl(address);
    if (
      url !== undefined &&
      SITE_SCHEMES.has(url.protocol.toLowerCase()) &&
      onSiteHosts.has(url.hostname.toLowerCase())
    ) {
      return { addressText: address, route: { onSite: true, url } };
    }
    return { addressText: address, route: { onSite: false } };
  };
}
