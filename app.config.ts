import type { ExpoConfig } from 'expo/config';

import { readSiteHostSetting } from './src/app/siteHostSetting';

// Fails `expo start`, `expo export` and `expo prebuild` at once on a bad site host, before
// anything is bundled or generated with it.
readSiteHostSetting(process.env);

const vazirRegular = './node_modules/vazir-font/dist/Vazir-Regular.ttf';
const vazirBold = './node_modules/vazir-font/dist/Vazir-Bold.ttf';

const config: ExpoConfig = {
  name: 'Site App',
  slug: 'site-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'app.siteapp',
    supportsTablet: true,
    infoPlist: {
      // iOS ends an app that asks for these without saying why.
      NSPhotoLibraryUsageDescription:
        'سایت برای بارگذاری و ذخیره عکس‌ها و ویدیوهای شما به دسترسی به گالری عکس نیاز دارد.',
      NSAppleMusicUsageDescription:
        'سایت برای انتخاب و بارگذاری فایل‌های صوتی شما به دسترسی به کتابخانه رسانه نیاز دارد.',
      // What the site's pages may ask for, each at the moment a page asks: a photo or a video
      // taken for a file field (camera, and the microphone for the video's sound), an image
      // saved from a long press, and the position for the map. Location only while the app is
      // in use: nothing asks for it in the background.
      NSCameraUsageDescription:
        'سایت برای گرفتن عکس یا ویدیویی که می‌خواهید پیوست کنید به دوربین نیاز دارد.',
      NSMicrophoneUsageDescription:
        'سایت برای ضبط صدای ویدیو یا پیام صوتی شما به میکروفون نیاز دارد.',
      NSPhotoLibraryAddUsageDescription:
        'سایت برای ذخیره عکس‌ها و ویدیوها در گالری عکس شما به این دسترسی نیاز دارد.',
      NSLocationWhenInUseUsageDescription:
        'سایت برای نشان دادن موقعیت شما روی نقشه به دسترسی به موقعیت مکانی نیاز دارد.',
    },
  },
  android: {
    package: 'app.siteapp',
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/images/adaptive-icon.png',
    },
    // The back key is handled by the app itself (web view history first).
    predictiveBackGestureEnabled: false,
    // Storage is the one permission the app asks for. The template declares it only up to
    // Android 12L (API 32), where it still exists; the template's other permissions are unused.
    // Location is asked by the web view when a page first asks for the position (the map).
    // Android 12 and newer want the coarse one declared beside the fine one.
    // The camera is left out on purpose: the web view's file chooser hands photos and videos
    // to the camera app, which needs no permission of ours, and drops the camera from file
    // fields altogether while the app declares the permission without holding it.
    permissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
    // WRITE_EXTERNAL_STORAGE is declared for downloads up to Android 9 only, by the plugin below.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.VIBRATE'],
  },
  web: {
    // One page that the bundle draws, served as is by any static server: the app has one screen.
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-font',
      {
        ios: { fonts: [vazirRegular, vazirBold] },
        android: {
          fonts: [
            {
              fontFamily: 'Vazir',
              fontDefinitions: [
                { path: vazirRegular, weight: 400 },
                { path: vazirBold, weight: 700 },
              ],
            },
          ],
        },
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-logo.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    // The screen is laid out left to right on every device, Persian phones included.
    ['expo-localization', { supportsRTL: false, forcesRTL: false }],
    'expo-web-browser',
    ['react-native-permissions', { iosPermissions: ['PhotoLibrary', 'MediaLibrary'] }],
    // Android 11+ package visibility of the camera apps, for file fields that take a photo.
    './plugins/withCaptureQueries',
    // The web view's download manager writes to the shared Downloads folder, which needs
    // WRITE_EXTERNAL_STORAGE up to Android 9; the web view asks for it at the first download.
    './plugins/withDownloadStoragePermission',
  ],
};

export default config;
