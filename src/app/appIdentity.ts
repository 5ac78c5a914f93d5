import type { AppIdentity } from '../platform/ports';
import { androidPackage, appStoreFor, iosBundleId } from './config';

/** Who the app is, per platform, as this build's settings say. */
export const appIdentity: AppIdentity = {
  store: appStoreFor,
  appId: (platform) => (platform === 'android' ? androidPackage : iosBundleId),
};
