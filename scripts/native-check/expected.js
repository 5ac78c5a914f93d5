// @ts-check
// What the generated projects must hold, where the readers need it as well as the checks: the
// fonts the projects must copy and the local module autolinking must find. Written down apart
// from app.config.ts, like each check's own table (in its module), so that a config plugin that
// stops doing its job (or a config edit that drops something) shows up as a difference.

/** The embedded font family, with the package files it is copied from. */
const VAZIR = {
  family: 'Vazir',
  sourceDir: 'node_modules/vazir-font/dist',
  /** @type {readonly { file: string, weight: string }[]} */
  fonts: [
    { file: 'Vazir-Regular.ttf', weight: '400' },
    { file: 'Vazir-Bold.ttf', weight: '700' },
  ],
};

/**
 * The icon font, made by `npm run make:icon-font`. The views ask for the family by its
 * PostScript name, which is how iOS finds it, and which is also its file's name, which is how
 * Android finds a font in the app's assets/fonts.
 */
const ICON_FONT = {
  family: 'MaterialIcons-Regular',
  file: 'MaterialIcons-Regular.ttf',
  source: 'assets/fonts/MaterialIcons-Regular.ttf',
};

/** The app's own native module, and the class each platform must register. */
const LOCAL_MODULE = {
  name: 'app-system',
  dir: 'modules/app-system',
  android: 'expo.modules.appsystem.AppSystemModule',
  apple: 'AppSystemModule',
};

module.exports = { VAZIR, ICON_FONT, LOCAL_MODULE };
