import AppSystem from '../../modules/app-system';
import type { DownloadFolder } from './ports';

/**
 * The downloads folder through the app's own module: `downloads/` in the app's cache folder,
 * which the system may also empty when space runs short, and which no other app can read. Each
 * download gets a sub-folder of its own, so that two files of one name never meet. The bytes
 * are decoded from base64 and written by the platform, off the JavaScript thread.
 */
export function createDownloadFolder(): DownloadFolder {
  return {
    create: async (folder, name) => ({
      uri: await AppSystem.createDownload(folder, name),
      folder,
      name,
    }),
    append: (file, base64) => AppSystem.appendToDownload(file.folder, file.name, base64),
    remove: (file) => AppSystem.removeDownload(file.folder),
    clear: () => AppSystem.clearDownloads(),
  };
}
