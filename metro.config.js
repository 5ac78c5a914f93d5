// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { readSiteHostSetting } = require('./src/app/siteHostSetting');

const config = getDefaultConfig(__dirname);

// The build-time settings are inlined into the bundle when it is transformed, so a change of
// one must not be served from Metro's transform cache.
config.cacheVersion = [
  `site-host:${readSiteHostSetting(process.env)}`,
  `doh-resolver:${process.env.EXPO_PUBLIC_DOH_RESOLVER ?? ''}`,
  `frame-load-timeout:${process.env.EXPO_PUBLIC_FRAME_LOAD_TIMEOUT_MS ?? ''}`,
].join(';');

module.exports = config;
