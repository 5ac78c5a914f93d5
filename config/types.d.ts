// The shapes of the build-time settings, for the app config, the native check and `app-links`.

import type { AppStore } from '../src/app/appStores';

export type { AppStore };

/** The build-time settings as the app config reads and checks them (`buildSettings.js`). */
export interface BuildSettings {
  /** The name under the icon. */
  appName: string;
  /** The identifier of both platforms, unless one of the two below overrides it. */
  appId: string;
  /** The Android package (`ANDROID_PACKAGE`, else `APP_ID`). */
  androidPackage: string;
  /** The iOS bundle identifier (`IOS_BUNDLE_ID`, else `APP_ID`). */
  iosBundleId: string;
  /** The version users see. */
  version: string;
  /** Android's version code and iOS's build number. */
  buildNumber: number;
  /**
   * The wrapped site's host, lower case, a Unicode (IDN) name in its `xn--` form, without
   * `www.`: the app takes it together with its `www.` form.
   */
  siteHost: string;
  /** The host the home page is opened on: the site host as written, with `www.` if it was. */
  homeHost: string;
  /** The host the connectivity probe looks up. */
  probeHost: string;
  /** Further hosts whose pages stay in the app, without `www.` like the site host. */
  extraHosts: readonly string[];
  /** Whether the site's https addresses open the app. */
  appLinks: boolean;
  /** Development builds carry the development client; release builds leave it out. */
  variant: 'development' | 'release';
  /** Whether the app asks for its startup permissions at the first screen. */
  startupPermissions: boolean;
  /** The store the build is published in, as written; each platform reads it with its own. */
  appStore: AppStore;
  /** Whether a pull at the top of a page reloads it. */
  pullToRefresh: boolean;
  /** Whether the app receives notifications (FCM on Android, APNs on iOS). */
  push: boolean;
  /**
   * The absolute path of the Android app's google-services.json, checked: read only with
   * notifications on, undefined without them.
   */
  googleServicesFile: string | undefined;
}
