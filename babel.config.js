// Expo's preset, and the app's one plugin: the script of the site's pages is shipped minified.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./plugins/babel/minifyPageScript'],
  };
};
