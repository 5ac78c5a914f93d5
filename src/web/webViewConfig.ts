import type { WebViewProps } from 'react-native-webview';

import { downloadTexts } from './downloads';

/**
 * Every setting of the web view that the app fixes, in one place. Each one is checked against
 * react-native-webview 13.16 (its native component's prop defaults and the Android and iOS
 * set-up code). Where the component's default already gives what the user should meet, the value
 * is still written here, so that an upgrade of the component cannot change it silently.
 */
export const webViewConfig = {
  // Every address must reach the app's own routing; the default (http and https only) would
  // hand the rest to the system before the app is asked.
  originWhitelist: ['*'],

  // Pages run their scripts, as in a browser (default on).
  javaScriptEnabled: true,
  // A script may open a window only after a user action (default off on both platforms).
  javaScriptCanOpenWindowsAutomatically: false,
  // New-window requests reach the app through onOpenWindow (default on); turning them off
  // re-opens a known cross-site scripting hole of Android web views.
  setSupportMultipleWindows: true,
  // Media waits for a user gesture (default on).
  mediaPlaybackRequiresUserAction: true,
  // Media opens in the full-screen player on iOS, not inline (default off).
  allowsInlineMediaPlayback: false,

  // Scroll bars shown and scrolling in both directions (defaults).
  showsVerticalScrollIndicator: true,
  showsHorizontalScrollIndicator: true,
  scrollEnabled: true,
  // Pinch zoom on Android with no on-screen zoom buttons (defaults); iOS zooms by itself.
  setBuiltInZoomControls: true,
  setDisplayZoomControls: false,
  // The viewport of the page decides its width (default on).
  scalesPageToFit: true,
  // The long-press menu of selected text (default on, iOS).
  textInteractionEnabled: true,

  // The HTTP cache is used and kept between runs (defaults: on, not incognito).
  cacheEnabled: true,
  cacheMode: 'LOAD_DEFAULT',
  incognito: false,

  // The platform's own user agent, nothing appended (defaults: unset).
  userAgent: undefined,
  applicationNameForUserAgent: undefined,

  // Local storage and the web database, as in a browser. The native prop's default is false,
  // which would break sites that keep state in localStorage.
  domStorageEnabled: true,
  // Cookies of other sites (sign-in and payment providers) are accepted (default on).
  thirdPartyCookiesEnabled: true,
  // Pages keep their own text size; without a value Android scales page text with the
  // system's font size.
  textZoom: 100,
  // No http content inside https pages (default never).
  mixedContentMode: 'never',

  // Swiping from the screen's edge steps through the history on iOS (default off).
  allowsBackForwardNavigationGestures: true,
  // Long-pressing a link shows its preview on iOS (default on).
  allowsLinkPreview: true,

  // Pages loaded from file URLs get no access to other files or origins (defaults off). The app
  // never shows file pages, and opening these is a known web view weakness.
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,

  // What a page may ask of the phone. Each is asked of the user when a page asks, never at start.
  // A page's `navigator.geolocation` works on Android (default off); the web view asks for the
  // location permission the first time a page asks, then answers every page itself, so it is
  // switched off while a page without the app's powers is on top (the description says when).
  // iOS has no such switch: WebKit asks the user for each site.
  // Camera and microphone for pages on iOS 15+ (getUserMedia): a page of the host shown on top
  // gets them once the user has allowed them to the app (the system asks the first time); a
  // frame of any other host is refused. The default ("prompt") lets frames of every host ask
  // too. Android has no such setting: see docs/site-pages.md.
  mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
  // An embedded video's full-screen button works on Android (default off: the button does
  // nothing). iOS plays video in its own full-screen player (allowsInlineMediaPlayback above).
  allowsFullscreenVideo: true,
  // No DRM on Android (default off): the site shows no protected media, and turning it on
  // hands the protected-media identifier to any page of any origin that asks, without asking.
  allowsProtectedMedia: false,
  // The web view keeps its cookies in its own store on iOS (default off): the app's own
  // requests carry no cookies of the site, and pages get none of the app's.
  sharedCookiesEnabled: false,
  // The pages can be inspected from a desktop browser in development builds only; a release
  // build keeps its pages closed to debuggers on both platforms.
  webviewDebuggingEnabled: __DEV__,

  // The app's script runs in the top frame only (the defaults): its secret never reaches a
  // frame inside the page.
  injectedJavaScriptForMainFrameOnly: true,
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
  // Android's download manager toasts, in Persian: the start, and a refusal of the storage
  // permission, which the component asks for at the first download on Android 9 and older.
  downloadingMessage: downloadTexts.started,
  lackPermissionToDownloadMessage: downloadTexts.refused,
} as const satisfies WebViewProps;

/** The web view is opaque and white until the page paints (the component's own default). */
export const webViewBackground = '#ffffff';
