import { parseUrl } from '../lib/parseUrl';
import { createLinkRouter } from '../web/linkRouting';
import { extraHosts, siteHost } from './config';

/** The link routing decision for the site and the extra in-app hosts of this build. */
export const routeAddress = createLinkRouter(siteHost, extraHosts);

/** The address as a URL when it is on the site; undefined for any other address or none. */
export function onSiteUrl(address: string | undefined): URL | undefined {
  const { route } = routeAddress(address);
  return route.onSite ? parseUrl(address ?? '') : undefined;
}
