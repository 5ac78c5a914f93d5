import { DEFAULT_SITE_HOST } from './siteHostSetting';

/**
 * The app's configuration, fixed when the app is built. The site host comes from the build-time
 * setting `EXPO_PUBLIC_SITE_HOST`, which the bundler inlines and the app config validates.
 */
export const siteHost: string = process.env.EXPO_PUBLIC_SITE_HOST ?? DEFAULT_SITE_HOST;

/** The site's home page: no path and no trailing slash. */
export const homeUrl = `https://${siteHost}`;

/** A well-known public host whose name resolves wherever the internet is reachable. */
export const probeHost = 'google.com';

// The font family and the logo belong to the look of the app, and live with the theme.
export { fontFamily, logoImage } from '../ui/theme';
