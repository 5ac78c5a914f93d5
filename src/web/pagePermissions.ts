import { createLinkRouter } from './linkRouting';

/** The phone's features that a page can ask for, by their names in a frame's `allow` attribute. */
export const DEVICE_FEATURES = ['geolocation', 'camera', 'microphone'] as const;

/** A document that asks for the location, the camera or the microphone. */
export interface DeviceRequest {
  /** The origin of the asking document, as the web engine gives it (`https://host[:port]`). */
  readonly origin: string;
  /** The origin of the page on top, when the asking document is a frame inside that page. */
  readonly topOrigin?: string;
}

/**
 * Who may ask the user for the phone's location, camera and microphone: the site's own pages,
 * and frames of the site inside them. A page is the site's when the link routing keeps it in
 * the app and it is served over https (web engines give these features to secure pages only).
 * Everything else is refused without asking: another host, a frame of another origin inside a
 * site page, a site frame inside another origin's page, and documents without an origin.
 */
export function createDeviceRequestPolicy(siteHost: string): (request: DeviceRequest) => boolean {
  const routeAddress = createLinkRouter(siteHost);
  const isSitePage = (origin: string) => {
    const { route } = routeAddress(origin);
    return route.onSite && route.url.protocol === 'https:';
  };
  return ({ origin, topOrigin }) =>
    isSitePage(origin) && (topOrigin === undefined || isSitePage(topOrigin));
}

/**
 * The `allow` attribute of the web build's frame: each feature for the site's own origins and
 * no other, so that the browser asks the user only for the site's pages and refuses pages of
 * other hosts that the frame moves to. A frame of another origin inside a site page is refused
 * by the browser's own rule, unless the site's page hands the feature on with an `allow` of its
 * own: that is the site's choice, which no app can see.
 */
export function frameAllowAttribute(siteHost: string): string {
  const origins = [`https://${siteHost}`, `https://www.${siteHost}`].join(' ');
  return DEVICE_FEATURES.map((feature) => `${feature} ${origins}`).join('; ');
}
