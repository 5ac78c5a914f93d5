// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const { readSiteHostSetting } = require('./src/app/siteHostSetting');

const config = getDefaultConfig(__dirname);

// The site host is inlined into the bundle when it is transformed, so a change of the setting
// must not be served from Metro's transform cache.
config.cacheVersion = `site-host:${readSiteHostSetting(process.env)}`;

module.exports = config;
