// @ts-check
// What the generated projects must hold. Each table is what the app needs, written down apart
// from app.config.ts, so that a config plugin that stops doing its job (or a config edit that
// drops something) shows up as a difference. A new permission or usage text goes here.

/**
 * Android permissions the app declares -> the android:maxSdkVersion each must carry (null: none).
 * Storage is only declared up to Android 12L; later versions have no such permission. Location
 * is for the site's pages (the map), asked when a page first asks; never in the background. No
 * camera: file fields reach it through the camera app, and a declared camera permission would
 * take it out of them.
 *
 * @type {Readonly<Record<string, string | null>>}
 */
const KEPT_PERMISSIONS = {
  'android.permission.INTERNET': null,
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  // For the web view's download manager, which writes to the shared Downloads folder.
  'android.permission.WRITE_EXTERNAL_STORAGE': '28',
};

/**
 * Intent actions whose apps the manifest must make visible (Android 11+ `<queries>`): the camera
 * apps that file fields hand photos and videos to.
 *
 * @type {readonly string[]}
 */
const CAPTURE_QUERIES = [
  'android.media.action.IMAGE_CAPTURE',
  'android.media.action.VIDEO_CAPTURE',
];

/**
 * The template declares these, and libraries may bring them in again; the app uses none of
 * them, so its main manifest must strip them from the merged one (tools:node="remove").
 *
 * @type {readonly string[]}
 */
const REMOVED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

/**
 * The web view's download manager needs this permission up to Android 9 only. Libraries declare
 * it further (expo-file-system: up to API 32), so the app's declaration must replace theirs.
 */
const DOWNLOAD_STORAGE = {
  permission: 'android.permission.WRITE_EXTERNAL_STORAGE',
  maxSdk: '28',
};

/**
 * Info.plist keys that must hold a Persian text: iOS ends an app that asks for one of these
 * permissions without saying why.
 *
 * @type {readonly string[]}
 */
const USAGE_TEXTS = [
  'NSPhotoLibraryUsageDescription',
  'NSAppleMusicUsageDescription',
  // What the site's pages may ask for: file fields' photos and videos, saving an image, the map.
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
];

/**
 * Info.plist keys that must be absent: they would let the app ask for the position in the
 * background.
 *
 * @type {readonly string[]}
 */
const BACKGROUND_LOCATION_KEYS = [
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSLocationAlwaysUsageDescription',
];

/**
 * The permissions react-native-permissions sets up in the Podfile (setup_permissions); each
 * needs its usage text above.
 *
 * @type {readonly string[]}
 */
const IOS_PERMISSIONS = ['PhotoLibrary', 'MediaLibrary'];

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

const EXPO_DOCTOR_VERSION = '1.20.4';

module.exports = {
  KEPT_PERMISSIONS,
  REMOVED_PERMISSIONS,
  DOWNLOAD_STORAGE,
  CAPTURE_QUERIES,
  USAGE_TEXTS,
  BACKGROUND_LOCATION_KEYS,
  IOS_PERMISSIONS,
  VAZIR,
  ICON_FONT,
  LOCAL_MODULE,
  EXPO_DOCTOR_VERSION,
};
