import type { DownloadFolder } from './ports';

/**
 * The web build has no downloads folder of the app's: the site's pages sit in a frame of another
 * origin, which the app cannot give its download script, so the browser downloads files itself
 * and nothing is ever saved here.
 */
export function createDownloadFolder(): DownloadFolder {
  return {
    save: (_folder, name) =>
      Promise.reject(new Error(`saving ${name} is not available in a browser`)),
    remove: () => Promise.reject(new Error('removing a download is not available in a browser')),
    // Nothing to remove at start.
    clear: () => Promise.resolve(),
  };
}
