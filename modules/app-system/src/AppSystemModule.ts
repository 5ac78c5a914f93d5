import { NativeModule, requireNativeModule } from 'expo';

import type { NativeResolvedAddress } from './AppSystem.types';

declare class AppSystemModule extends NativeModule {
  /**
   * Resolves a host name with the system resolver, any address family, in the resolver's order.
   * Rejects with code `ERR_HOST_LOOKUP` when the name cannot be resolved, and with another code
   * for every other failure.
   */
  lookupHost(host: string): Promise<NativeResolvedAddress[]>;
  /** Ends the process at once with the given status. */
  exitProcess(code: number): void;
  /** `byteCount` bytes of the system's secure random source, as lower-case hex. */
  randomHex(byteCount: number): string;
  /** Writes the web view's cookies to disk now (Android); nothing to do on iOS. */
  flushCookies(): Promise<void>;
}

export default requireNativeModule<AppSystemModule>('AppSystem');
