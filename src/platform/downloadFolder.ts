import { Directory, File, Paths } from 'expo-file-system';

import type { DownloadFolder } from './ports';

/**
 * The downloads folder on expo-file-system: `downloads/` in the app's cache folder, which the
 * system may also empty when space runs short, and which no other app can read. Each download
 * gets a sub-folder of its own, so that two files of one name never meet.
 */
export function createDownloadFolder(): DownloadFolder {
  const root = () => new Directory(Paths.cache, 'downloads');
  return {
    async save(folder, name, content) {
      const directory = new Directory(root(), folder);
      directory.create({ intermediates: true, idempotent: true });
      const file = new File(directory, name);
      file.create({ overwrite: true });
      if ('base64' in content) file.write(content.base64, { encoding: 'base64' });
      else file.write(content.bytes);
      return { uri: file.uri, folder: directory.uri };
    },
    async remove(saved) {
      const directory = new Directory(saved.folder);
      if (directory.exists) directory.delete();
    },
    async clear() {
      const directory = root();
      if (directory.exists) directory.delete();
    },
  };
}
