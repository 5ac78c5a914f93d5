import type { ExpoConfig } from 'expo/config';

import { withDownloadStoragePermission } from './src/app/downloadStoragePlugin';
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
    permissions: ['android.permission.READ_EXTERNAL_STORAGE'],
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
  ],
};

// The web view's download manager writes to the shared Downloads folder, which needs
// WRITE_EXTERNAL_STORAGE up to Android 9; the web view asks for it at the first download.
export default withDownloadStoragePermission(config);
