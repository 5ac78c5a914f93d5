import type { AppStore, StoreReview } from './ports';

/** The system calls behind the review: expo-store-review's flow, and Linking. */
export interface ReviewSystem {
  /** Whether the store's own review flow can show in the app (Google Play, the App Store). */
  isFlowAvailable(): Promise<boolean>;
  /** Shows the store's own review flow; the store decides whether it really shows. */
  requestFlow(): Promise<void>;
  /** Opens an address with the system; rejects when nothing on the phone takes it. */
  openURL(url: string): Promise<unknown>;
}

/**
 * The review in the build's store: the store's own flow where it has one in the app, otherwise
 * the app's page in the store's app (where the user can rate it), or on the store's web site
 * when that app is not installed. A direct download has no store to ask.
 */
export function createStoreReview(
  store: AppStore,
  appId: string,
  system: ReviewSystem,
): StoreReview {
  const id = encodeURIComponent(appId);
  const pages: Readonly<Record<AppStore, readonly string[]>> = {
    play: [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`],
    bazaar: [`bazaar://details?id=${id}`, `https://cafebazaar.ir/app/${id}`],
    myket: [`myket://comment?id=${id}`, `https://myket.ir/app/${id}`],
    // The App Store's page needs the app's numeric Apple id, which the build does not know.
    appstore: [],
    direct: [],
  };
  const hasFlow = store === 'play' || store === 'appstore';

  return {
    async request() {
      if (hasFlow && (await system.isFlowAvailable())) {
        await system.requestFlow();
        return 'asked';
      }
      for (const page of pages[store]) {
        try {
          await system.openURL(page);
          return 'asked';
        } catch {
          // Not installed, or nothing takes the address: the next one is the store's web page.
        }
      }
      return 'unsupported';
    },
  };
}
