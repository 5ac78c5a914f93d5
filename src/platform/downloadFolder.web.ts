import type { DownloadFolder } from './ports';

/**
 * The web build has no downloads folder of the app's: the site's pages sit in a frame of another
 * origin, which the app cannot give its script, so the browser downloads files itself and
 * nothing is ever saved here.
 */
export function createDownloadFolder(): DownloadFolder {
  const unavailable = (what: string) =>
    Promise.reject(new Error(`${what} is not available in a browser`));
  return {
    create: (_folder, name) => unavailable(`saving ${name}`),
    append: () => unavailable('writing a download'),
    remove: () => unavailable('removing a download'),
    // Nothing to remove at start.
    clear: () => Promise.resolve(),
  };
}
