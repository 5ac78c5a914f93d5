import { storeFor, type AppStore, type StorePlatform } from './appStores';
import { DEFAULTS } from './settingDefaults';

const onOff = (on: boolean) => (on ? 'on' : 'off');

// The app's configuration, fixed when the app is built. These come from the build-time settings
// (`config/buildSettings.js`), which the app config checks and the bundler inlines in their
// checked form: lower case, a Unicode host in its `xn--` form, the site without `www.`.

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

const appStore: string = process.env.EXPO_PUBLIC_APP_STORE || DEFAULTS.appStore;

/**
 * The store the build is published in on the platform (`APP_STORE`), for the page bridge's
 * `siteApp.info().store` and its review request.
 */
export const appStoreFor = (platform: StorePlatform): AppStore => storeFor(appStore, platform);

/** Whether a pull at the top of a page reloads it (`PULL_TO_REFRESH`). */
export const pullToRefresh: boolean =
  (process.env.EXPO_PUBLIC_PULL_TO_REFRESH || onOff(DEFAULTS.pullToRefresh)) === 'on';

/** The version users see (`APP_VERSION`). */
export const appVersion: string = process.env.EXPO_PUBLIC_APP_VERSION || DEFAULTS.version;

/** Android's version code and iOS's build number (`APP_BUILD_NUMBER`). */
export const buildNumber: number = Number(
  process.env.EXPO_PUBLIC_BUILD_NUMBER || DEFAULTS.buildNumber,
);

/** The Android package (`ANDROID_PACKAGE`, else `APP_ID`). */
export const androidPackage: string =
  process.env.EXPO_PUBLIC_ANDROID_PACKAGE || DEFAULTS.androidPackage;

/** The iOS bundle identifier (`IOS_BUNDLE_ID`, else `APP_ID`). */
export const iosBundleId: string = process.env.EXPO_PUBLIC_IOS_BUNDLE_ID || DEFAULTS.iosBundleId;

// The font family belongs to the look of the app, and lives with the theme.
export { fontFamily } from '../ui/theme';
