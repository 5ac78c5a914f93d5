// @ts-check
// Plain CommonJS data, read by both sides: the bundle (through config.ts beside it) and the
// build-time checks in config/buildSettings.js, which run in Node. It lives here because the
// bundle never reads anything from config/, while config/ may read the app's files.

/**
 * The stores a build can be published in, for each platform; the first is the platform's
 * default. `direct` is a build handed out by the site itself, outside any store.
 */
const STORES = Object.freeze(
  /** @type {const} */ ({
    android: ['play', 'bazaar', 'myket', 'direct'],
    ios: ['appstore', 'direct'],
  }),
);

/** The value of each setting when it is not given: together, the app as it has always been. */
const DEFAULTS = Object.freeze({
  appName: 'Site App',
  appId: 'app.siteapp',
  androidPackage: 'app.siteapp',
  iosBundleId: 'app.siteapp',
  version: '1.0.0',
  buildNumber: 1,
  /** A reserved example domain, meant to be replaced. */
  siteHost: 'example.com',
  homeHost: 'example.com',
  /** A well-known public host whose name resolves wherever the internet is reachable. */
  probeHost: 'google.com',
  /** @type {readonly string[]} */
  extraHosts: Object.freeze([]),
  appLinks: false,
  variant: 'development',
  startupPermissions: true,
  appStore: 'play',
  pullToRefresh: true,
  push: false,
});

module.exports = { DEFAULTS, STORES };
