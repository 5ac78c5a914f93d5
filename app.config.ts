import { parseProjectEnv } from '@expo/env';
import type { ExpoConfig } from 'expo/config';
import { History } from 'expo/config-plugins';

import { bundleEnvironment, readSettings } from './config/buildSettings';
import { siteHostsOf } from './config/hostSettings';

// Expo's commands read this config once before they load the `.env` files (`expo export`
// does, and keeps that first reading), so the settings are read here from the `.env` files as
// Expo reads them; what is set in the environment itself wins.
const environment = { ...parseProjectEnv(__dirname, { silent: true }).env, ...process.env };

// Fails `expo start`, `expo export` and `expo prebuild` at once on a bad setting, before
// anything is bundled or generated with it.
const { settings, notes } = readSettings(environment);
// How a value was read, where its writer may expect otherwise (a host written with www.): said
// once per process, although Expo's commands read the config several times.
const said = ((globalThis as { siteAppSettingNotes?: Set<string> }).siteAppSettingNotes ??=
  new Set<string>());
for (const note of notes) {
  if (!said.has(note)) console.warn(note);
  said.add(note);
}
// The bundle gets the checked form of its settings (lower case, `xn--`, the site without
// `www.`), not what was typed:
// Babel inlines `EXPO_PUBLIC_` variables from this environment, after the config has been read
// (and Expo's own loading of `.env` then leaves them as they are).
Object.assign(process.env, bundleEnvironment(settings));

const vazirRegular = './node_modules/vazir-font/dist/Vazir-Regular.ttf';
const vazirBold = './node_modules/vazir-font/dist/Vazir-Bold.ttf';
// The six icons' glyphs, cut from Material Icons by `npm run make:icon-font`. Android finds it
// by its file name in the app's font assets, iOS by its PostScript name: both are
// "MaterialIcons-Regular".
const iconFont = './assets/fonts/MaterialIcons-Regular.ttf';

const slug = 'site-app';
// The development client's own link scheme, as it makes it from the slug (which is already a
// valid scheme).
const devClientScheme = `exp+${slug}`;

// What only the startup permission gate asks for: the photo library and the media library on
// iOS, storage on Android up to 12L. With STARTUP_PERMISSIONS=off none of it is declared.
const gateUsageTexts = {
  NSPhotoLibraryUsageDescription:
    'سایت برای بارگذاری و ذخیره عکس‌ها و ویدیوهای شما به دسترسی به گالری عکس نیاز دارد.',
  // Nothing in the app reads the media library: the gate asks for it at the start.
  NSAppleMusicUsageDescription:
    'برنامه این اجازه را هنگام باز شدن می‌خواهد، اما چیزی از کتابخانهٔ رسانهٔ شما نمی‌خواند.',
};
const STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';
const permissionHandlers: [string, { iosPermissions: string[] }] = [
  'react-native-permissions',
  { iosPermissions: ['PhotoLibrary', 'MediaLibrary'] },
];

// Notifications (PUSH=on). The app's colour is primaryColor in src/ui/theme.ts, which this file
// cannot import (it is the views' code); app.config.test.ts holds the two together.
const appColour = '#6750A4';
const NOTIFICATIONS = 'expo-notifications';
const notificationsPlugin: [string, Record<string, string>] = [
  NOTIFICATIONS,
  {
    // Android's small icon: the logo's white silhouette (npm run draw:logo), tinted with the
    // app's colour. The channel is the one the app creates and the sender names.
    icon: './assets/images/notification-icon.png',
    color: appColour,
    defaultChannel: 'default',
    // APNs' environment; the provisioning profile of a distribution signing sets production.
    mode: settings.variant === 'release' ? 'production' : 'development',
  },
];

const config: ExpoConfig = {
  name: settings.appName,
  slug,
  version: settings.version,
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: settings.iosBundleId,
    buildNumber: String(settings.buildNumber),
    supportsTablet: true,
    infoPlist: {
      // The app's only encryption is the system's HTTPS, which is exempt: App Store Connect then
      // does not ask about export compliance at every build.
      ITSAppUsesNonExemptEncryption: false,
      // iOS ends an app that asks for these without saying why.
      ...(settings.startupPermissions ? gateUsageTexts : {}),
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
    package: settings.androidPackage,
    versionCode: settings.buildNumber,
    adaptiveIcon: {
      backgroundColor: '#FFFFFF',
      foregroundImage: './assets/images/adaptive-icon.png',
    },
    // The web view's cookies and storage hold the user's sign-in to the site: they stay out of
    // device backups. (Android 12 and newer still copy app data in a direct transfer to a new
    // phone; only data extraction rules would stop that.)
    allowBackup: false,
    // The back key is handled by the app itself (web view history first).
    predictiveBackGestureEnabled: false,
    // Storage is the one permission the app asks for at the start. The template declares it only
    // up to Android 12L (API 32), where it still exists; the template's other permissions are
    // unused. Without the startup gate it is removed, also from what libraries declare.
    // Location is asked by the web view when a page first asks for the position (the map).
    // Android 12 and newer want the coarse one declared beside the fine one.
    // The camera is left out on purpose: the web view's file chooser hands photos and videos
    // to the camera app, which needs no permission of ours, and drops the camera from file
    // fields altogether while the app declares the permission without holding it.
    // Notifications are shown only once the user allows them (Android 13 and newer), which a
    // page asks for when it suits the user, never the app at its start.
    permissions: [
      ...(settings.startupPermissions ? [STORAGE] : []),
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      ...(settings.push ? ['android.permission.POST_NOTIFICATIONS'] : []),
    ],
    // WRITE_EXTERNAL_STORAGE is declared for downloads up to Android 9 only, by the plugin below.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      ...(settings.startupPermissions ? [] : [STORAGE]),
    ],
  },
  extra: {
    // The app does not use Expo Router. Left unset, the CLI announces at every command that it
    // takes `src/app` (the app's own folder) as the router's root; naming that folder here
    // changes nothing else and keeps it quiet.
    router: { root: 'src/app' },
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
        ios: { fonts: [vazirRegular, vazirBold, iconFont] },
        android: {
          fonts: [
            iconFont,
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
    // The permission handlers iOS links in, for the startup gate only.
    ...(settings.startupPermissions ? [permissionHandlers] : []),
    // Android 11+ package visibility of the camera apps, for file fields that take a photo.
    './plugins/withCaptureQueries',
    // The web view's download manager writes to the shared Downloads folder, which needs
    // WRITE_EXTERNAL_STORAGE up to Android 9; the web view asks for it at the first download.
    './plugins/withDownloadStoragePermission',
    // expo-notifications is installed in every build; only a build with notifications links it.
    // Otherwise its library manifest (the notification permission, a Firebase service, its
    // receivers) would reach every build through the manifest merger.
    settings.push
      ? notificationsPlugin
      : ['./plugins/withAutolinkingExclusions', { exclude: [NOTIFICATIONS] }],
  ],
};

if (settings.push) {
  // Copied into the Android project, with Google's services Gradle plugin that reads it.
  config.android = { ...config.android, googleServicesFile: settings.googleServicesFile };
} else {
  // Expo applies the expo-notifications config plugin by itself to every build in which the
  // package is installed, and it writes the push entitlement on iOS. Marked as run, it does not.
  History.addHistoryItem(config, { name: NOTIFICATIONS, version: 'left out without PUSH=on' });
}

if (settings.appLinks) {
  const hosts = siteHostsOf(settings.siteHost);
  // Android checks `/.well-known/assetlinks.json` on each host at install time (autoVerify) and
  // then opens the site's https addresses in the app rather than asking which app to use.
  config.android = {
    ...config.android,
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: hosts.map((host) => ({ scheme: 'https', host })),
      },
      // The development client adds its scheme to the first VIEW filter it finds, which would
      // be the one above, and then strips it from there because it is verified: the scheme gets
      // a filter of its own, which the client then finds and leaves as it is.
      ...(settings.variant === 'development'
        ? [
            {
              action: 'VIEW',
              category: ['BROWSABLE', 'DEFAULT'],
              data: [{ scheme: devClientScheme }],
            },
          ]
        : []),
    ],
  };
  // iOS reads `/.well-known/apple-app-site-association` on each host.
  config.ios = { ...config.ios, associatedDomains: hosts.map((host) => `applinks:${host}`) };
}

// The development client (its launcher and menu) is for development builds only. Expo applies
// its config plugin to every build by itself, and that plugin adds the local-network and Bonjour
// entries to Info.plist and its own URL scheme on both platforms. Its plugins run once per
// config: marking them as run keeps a release build's native projects free of all that.
if (settings.variant === 'release') {
  for (const name of ['expo-dev-client', 'expo-dev-launcher', 'expo-dev-menu']) {
    History.addHistoryItem(config, { name, version: 'left out of release builds' });
  }
}

export default config;
