import { DEFAULTS } from './settingDefaults';

/**
 * The app's configuration, fixed when the app is built. These come from the build-time settings
 * (`config/buildSettings.js`), which the app config checks and the bundler inlines in their
 * checked form: lower case, and a Unicode host in its `xn--` form.
 */
export const siteHost: string = process.env.EXPO_PUBLIC_SITE_HOST || DEFAULTS.siteHost;

/** The site's home page: no path and no trailing slash. */
export const homeUrl = `https://${siteHost}`;

/**
 * The host whose name the connectivity probe looks up (`EXPO_PUBLIC_PROBE_HOST`): a public host
 * by default, the site's own where only domestic hosts can be reached.
 */
export const probeHost: string = process.env.EXPO_PUBLIC_PROBE_HOST || DEFAULTS.probeHost;

/**
 * Further hosts whose pages stay in the app like the site's own (a payment gateway, a sign-in
 * provider); the home page and the sections stay the site's.
 */
export const extraHosts: readonly string[] = (process.env.EXPO_PUBLIC_EXTRA_HOSTS ?? '')
  .split(',')
  .filter((host: string) => host !== '');

// The font family belongs to the look of the app, and lives with the theme.
export { fontFamily } from '../ui/theme';
