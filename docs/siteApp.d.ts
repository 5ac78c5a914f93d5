/**
 * The app's bridge, as the site's pages see it inside the app. Copy this file into the site's
 * code. Outside the app (in a browser) `window.siteApp` is not there: test with
 * `'siteApp' in window`, or wait for the `siteappready` event.
 *
 * Every call returns a promise. A call the app refuses or cannot carry out rejects with an
 * error whose `name` says why, as the web platform's own APIs do:
 * - `TypeError`: bad arguments;
 * - `NotAllowedError`: the call needs the user's tap (share, openExternal), or the user refused
 *   (push.register);
 * - `AbortError`: the user closed the share sheet, or the app could not finish;
 * - `InvalidStateError`: a share sheet or review is open already;
 * - `NotSupportedError`: this build cannot do it (no store to review in, no notifications).
 */

export interface SiteAppInfo {
  readonly platform: 'android' | 'ios';
  /** The version users see, such as "1.2.0". */
  readonly appVersion: string;
  /** Android's version code and iOS's build number, as text. */
  readonly buildNumber: string;
  /** The Android package or the iOS bundle identifier. */
  readonly appId: string;
  /** The store the build was published in. */
  readonly store: 'play' | 'bazaar' | 'myket' | 'appstore' | 'direct';
}

export interface SiteAppShareData {
  readonly title?: string;
  readonly text?: string;
  /** An http(s) address; a relative one is taken against the page's address. */
  readonly url?: string;
}

export interface SiteAppPushToken {
  /** The device's raw token: FCM's on Android, APNs's (hex) on iOS. */
  readonly token: string;
  readonly kind: 'fcm' | 'apns';
  readonly platform: 'android' | 'ios';
}

export interface SiteApp {
  /** Who the app is. */
  info(): Promise<SiteAppInfo>;
  /** The system share sheet. Needs the user's tap. */
  share(data: SiteAppShareData): Promise<void>;
  /** The store's review: its own flow where it has one, else the app's page in the store. */
  requestReview(): Promise<void>;
  /** Opens an http(s) address in the system's browser, even one of the site. Needs a tap. */
  openExternal(url: string): Promise<void>;
  readonly push: {
    /** Whether notifications are allowed, without asking. */
    permission(): Promise<'granted' | 'denied' | 'prompt'>;
    /** Asks the user (only now), and yields the device's token for the site's server. */
    register(): Promise<SiteAppPushToken>;
  };
}

declare global {
  interface Window {
    readonly siteApp?: SiteApp;
  }
  interface WindowEventMap {
    /** The app's bridge is there (for pages whose code ran before it). */
    siteappready: Event;
    /** The app came back to the foreground, after `awayMs` in the background. */
    siteappresume: CustomEvent<{ readonly awayMs: number }>;
    /** The app left the foreground. */
    siteapppause: CustomEvent<undefined>;
    /** The device's push token changed: send the new one to the site's server. */
    siteapppushtoken: CustomEvent<SiteAppPushToken>;
  }
}
