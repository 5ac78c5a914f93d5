// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build-time settings are inlined into the bundle when it is transformed, so a change of
// one must not be served from Metro's transform cache. The app config has checked them and
// written their checked form into this environment before Metro starts; they are not read (or
// refused a second time) here.
config.cacheVersion = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join(';');

module.exports = config;
