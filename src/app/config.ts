import { DEFAULTS } from './settingDefaults';

const onOff = (on: boolean) => (on ? 'on' : 'off');

/**
 * The app's configuration, fixed when the app is built. These come from the build-time settings
 * (`config/buildSettings.js`), which the app config checks and the bundler inlines in their
 * checked form: lower case, a Unicode host in its `xn--` form, the site without `www.`.
 */

/** The site's host, always without `www.`: the routing takes it together with its `www.` form. */
export const siteHost: string = process.env.EXPO_PUBLIC_SITE_HOST || DEFAULTS.siteHost;

/**
 * The site's home page, on the host as the site host was written (with `www.` when it was
 * written so): no path and no trailing slash.
 */
export const homeUrl = `https://${process.env.EXPO_PUBLIC_HOME_HOST || siteHost}`;

/**
 * The host whose name the connectivity probe looks up (`EXPO_PUBLIC_PROBE_HOST`): a public host
 * by default, the site's own where only domestic hosts can be reached.
 */
export const probeHost: string = process.env.EXPO_PUBLIC_PROBE_HOST || DEFAULTS.probeHost;

/**
 * Further hosts whose pages stay in the app like the site's own (a payment gateway, a sign-in
 * provider), each without `www.` like the site host; the home page and the sections stay the
 * site's.
 */
export const extraHosts: readonly string[] = (process.env.EXPO_PUBLIC_EXTRA_HOSTS ?? '')
  .split(',')
  .filter((host: string) => host !== '');

/**
 * Whether the app asks for its startup permissions (storage on Android, the photo and media
 * libraries on iOS) at the first screen, and ends when one is refused (`STARTUP_PERMISSIONS`).
 */
export const startupPermissions: boolean =
  (process.env.EXPO_PUBLIC_STARTUP_PERMISSIONS || onOff(DEFAULTS.startupPermissions)) === 'on';

// The font family belongs to the look of the app, and lives with the theme.
export { fontFamily } from '../ui/theme';
