/**
 * The app's own module's downloads folder over files in memory, for the jest runs of the whole
 * app: what the app writes, appends and removes, as the platform would keep it.
 */
const files = new Map<string, Buffer>();

const uriOf = (folder: string, name: string) =>
  `file:///data/cache/downloads/${folder}/${encodeURIComponent(name)}`;

export const memoryDownloads = {
  async createDownload(folder: string, name: string): Promise<string> {
    const uri = uriOf(folder, name);
    files.set(uri, Buffer.alloc(0));
    return uri;
  },
  async appendToDownload(folder: string, name: string, base64: string): Promise<void> {
    const uri = uriOf(folder, name);
    const before = files.get(uri);
    if (before === undefined) throw new Error(`${uri} does not exist`);
    files.set(uri, Buffer.concat([before, Buffer.from(base64, 'base64')]));
  },
  async removeDownload(folder: string): Promise<void> {
    for (const uri of [...files.keys()]) if (uri.startsWith(uriOf(folder, ''))) files.delete(uri);
  },
  async clearDownloads(): Promise<void> {
    files.clear();
  },
};

/** The bytes of a file in memory, or undefined when there is none at `uri`. */
export function memoryFile(uri: string): Buffer | undefined {
  return files.get(uri);
}

/** Empties the folder, between tests. */
export function clearMemoryDownloads(): void {
  files.clear();
}

/** The module's downloads functions as jest functions over the files in memory. */
export function mockedDownloads() {
  return {
    createDownload: jest.fn(memoryDownloads.createDownload),
    appendToDownload: jest.fn(memoryDownloads.appendToDownload),
    removeDownload: jest.fn(memoryDownloads.removeDownload),
    clearDownloads: jest.fn(memoryDownloads.clearDownloads),
  };
}
