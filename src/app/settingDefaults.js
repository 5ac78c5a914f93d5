// @ts-check
// Plain CommonJS: the app config reads these in Node, and the bundle reads them too (unlike the
// checks beside them in buildSettings.js, which need Node).

/** The value of each setting when it is not given: together, the app as it has always been. */
const DEFAULTS = Object.freeze({
  appName: 'Site App',
  appId: 'app.siteapp',
  version: '1.0.0',
  buildNumber: 1,
  /** A reserved example domain, meant to be replaced. */
  siteHost: 'example.com',
  /** A well-known public host whose name resolves wherever the internet is reachable. */
  probeHost: 'google.com',
  /** @type {readonly string[]} */
  extraHosts: Object.freeze([]),
  appLinks: false,
  variant: 'development',
});

module.exports = { DEFAULTS };
