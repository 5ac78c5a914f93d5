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

/** The family of every text of the app, embedded in the native projects at build time. */
export const fontFamily = 'Vazir';

export { default as logoImage } from '../../assets/images/logo.png';
