import {
  cacheDirectory,
  deleteAsync,
  makeDirectoryAsync,
  writeAsStringAsync,
} from 'expo-file-system/legacy';

import type { DownloadFolder } from './ports';

/**
 * The downloads folder on expo-file-system's asynchronous calls: `downloads/` in the app's cache
 * folder, which the system may also empty when space runs short, and which no other app can
 * read. Each download gets a sub-folder of its own, so that two files of one name never meet.
 * The bytes are decoded from base64 and written by the platform, off the JavaScript thread.
 */
export function createDownloadFolder(): DownloadFolder {
  const root = () => {
    if (cacheDirectory === null) throw new Error('the phone gave the app no cache folder');
    return `${cacheDirectory}downloads/`;
  };
  return {
    async create(folder, name) {
      // Each part is percent-encoded: a name may hold spaces, Persian letters, `#` or `%`.
      const directory = `${root()}${encodeURIComponent(folder)}/`;
      await makeDirectoryAsync(directory, { intermediates: true });
      const uri = `${directory}${encodeURIComponent(name)}`;
      await writeAsStringAsync(uri, '');
      return { uri, folder: directory };
    },
    append: (file, base64) =>
      writeAsStringAsync(file.uri, base64, { encoding: 'base64', append: true }),
    remove: (saved) => deleteAsync(saved.folder, { idempotent: true }),
    clear: () => deleteAsync(root(), { idempotent: true }),
  };
}
