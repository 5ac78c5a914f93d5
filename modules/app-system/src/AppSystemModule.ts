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
  /**
   * Makes an empty file `name` in the sub-folder `folder` (a number) of the downloads folder in
   * the app's cache, and yields its `file://` address.
   */
  createDownload(folder: string, name: string): Promise<string>;
  /** Appends bytes given in base64 to that file; decoded and written off the JavaScript thread. */
  appendToDownload(folder: string, name: string, base64: string): Promise<void>;
  /** Removes the sub-folder `folder` with its file. */
  removeDownload(folder: string): Promise<void>;
  /** Removes the whole downloads folder. */
  clearDownloads(): Promise<void>;
}

export default requireNativeModule<AppSystemModule>('AppSystem');
