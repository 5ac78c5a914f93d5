import type { AppStore } from '../platform/ports';
import { STORES } from './settingDefaults';

export type { AppStore };

/** A platform that a store serves. */
export type StorePlatform = keyof typeof STORES;

/**
 * The store a build for the platform is published in, from the one setting for both platforms:
 * a store of this platform (or `direct`) as written; the other platform's store leaves this one
 * with its default (`play` on Android, `appstore` on iOS).
 */
export function storeFor(setting: string, platform: StorePlatform): AppStore {
  const stores = STORES[platform];
  const [platformDefault] = stores;
  return (stores as readonly AppStore[]).find((store) => store === setting) ?? platformDefault;
}
