import { NativeModule, registerWebModule } from 'expo';

import type { NativeResolvedAddress } from './AppSystem.types';

// The web build gets adapters of its own; these fail loudly so that nothing on the web goes through
// this module by mistake and seems to work.
const unavailable = (name: string) =>
  new Error(`AppSystem.${name} is not available on the web: AppSystem is a native module`);

class AppSystemModule extends NativeModule {
  lookupHost(host: string): Promise<NativeResolvedAddress[]> {
    return Promise.reject(unavailable('lookupHost'));
  }

  exitProcess(code: number): void {
    throw unavailable('exitProcess');
  }

  randomHex(byteCount: number): string {
    throw unavailable('randomHex');
  }

  flushCookies(): Promise<void> {
    return Promise.reject(unavailable('flushCookies'));
  }

  createDownload(folder: string, name: string): Promise<string> {
    return Promise.reject(unavailable('createDownload'));
  }

  appendToDownload(folder: string, name: string, base64: string): Promise<void> {
    return Promise.reject(unavailable('appendToDownload'));
  }

  removeDownload(folder: string): Promise<void> {
    return Promise.reject(unavailable('removeDownload'));
  }

  clearDownloads(): Promise<void> {
    return Promise.reject(unavailable('clearDownloads'));
  }
}

// registerWebModule returns the one instance it made, though its declared type is the class: the
// web module has the instance type, as the native one has.
export default registerWebModule(AppSystemModule, 'AppSystem') as unknown as AppSystemModule;
