import type { AppStore } from '../platform/ports';
import { DEFAULTS } from './settingDefaults';

/**
 * The app's configuration, fixed when the app is built. These come from the build-time settings
 * (`buildSettings.js`), which the app config checks and the bundler inlines in their checked
 * form: lower case, and a Unicode host in its `xn--` form.
 */
export const siteHost: string = process.env.EXPO_PUBLIC_SITE_HOST || DEFAULTS.siteHost;

/** The site's home page: no path and no trailing slash. */
export const homeUrl = `https://${siteHost}`;

/** A well-known public host whose name resolves wherever the internet is reachable. */
export const probeHost: string = process.env.EXPO_PUBLIC_PROBE_HOST || DEFAULTS.probeHost;

/**
 * Further hosts whose pages stay in the app like the site's own (a payment gateway, a sign-in
 * provider); the home page and the sections stay the site's.
 */
export const extraHosts: readonly string[] = (process.env.EXPO_PUBLIC_EXTRA_HOSTS ?? '')
  .split(',')
  .filter((host: string) => host !== '');

// The font family and the logo belong to the look of the app, and live with the theme.
export { fontFamily, logoImage } from '../ui/theme';

/** The store the build is published in, on each platform. */
export const appStoreFor = (platform: 'android' | 'ios'): AppStore =>
  platform === 'android' ? 'play' : 'appstore';

/** The Android package and the iOS bundle identifier. */
export const androidPackage: string = DEFAULTS.appId;
export const iosBundleId: string = DEFAULTS.appId;

/** The version users see, and the build's number. */
export const appVersion: string = DEFAULTS.version;
export const buildNumber: string = String(DEFAULTS.buildNumber);

/** Pulling a page down at its top reloads it. */
export const pullToRefresh = true;
