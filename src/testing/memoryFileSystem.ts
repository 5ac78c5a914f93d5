/**
 * expo-file-system's asynchronous calls over files in memory, for the jest runs of the whole
 * app: what the app writes, appends and removes, as the platform would keep it.
 */
export const CACHE_DIRECTORY = 'file:///data/cache/';

const files = new Map<string, Buffer>();
const folders = new Set<string>();

export const memoryFileSystem = {
  cacheDirectory: CACHE_DIRECTORY,
  async makeDirectoryAsync(uri: string, _options?: { intermediates?: boolean }) {
    folders.add(uri.endsWith('/') ? uri : `${uri}/`);
  },
  async writeAsStringAsync(
    uri: string,
    contents: string,
    options: { encoding?: 'utf8' | 'base64'; append?: boolean } = {},
  ) {
    const folder = uri.slice(0, uri.lastIndexOf('/') + 1);
    if (!folders.has(folder)) throw new Error(`${folder} does not exist`);
    const bytes = Buffer.from(contents, options.encoding === 'base64' ? 'base64' : 'utf8');
    const before = options.append === true ? (files.get(uri) ?? Buffer.alloc(0)) : Buffer.alloc(0);
    files.set(uri, Buffer.concat([before, bytes]));
  },
  async deleteAsync(uri: string, _options?: { idempotent?: boolean }) {
    for (const path of [...files.keys()]) if (path.startsWith(uri)) files.delete(path);
    for (const path of [...folders]) if (path.startsWith(uri)) folders.delete(path);
  },
};

/** The bytes of a file in memory, or undefined when there is none at `uri`. */
export function memoryFile(uri: string): Buffer | undefined {
  return files.get(uri);
}

/** Empties the file system, between tests. */
export function clearMemoryFileSystem(): void {
  files.clear();
  folders.clear();
}
