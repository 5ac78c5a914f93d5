// The shapes of the build-time settings, for the app config, the native check and `app-links`.

/** The build-time settings as the app config reads and checks them (`buildSettings.js`). */
export interface BuildSettings {
  /** The name under the icon. */
  appName: string;
  /** The Android package and the iOS bundle identifier. */
  appId: string;
  /** The version users see. */
  version: string;
  /** Android's version code and iOS's build number. */
  buildNumber: number;
  /** The wrapped site's host, lower case, a Unicode (IDN) name in its `xn--` form. */
  siteHost: string;
  /** The host the connectivity probe looks up. */
  probeHost: string;
  /** Further hosts whose pages stay in the app. */
  extraHosts: readonly string[];
  /** Whether the site's https addresses open the app. */
  appLinks: boolean;
  /** Development builds carry the development client; release builds leave it out. */
  variant: 'development' | 'release';
}
