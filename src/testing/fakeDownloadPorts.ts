import type { FileContent } from '../lib/dataUrl';
import type { DownloadFolder, RandomSource, SavedFile, ShareSheet } from '../platform/ports';
import { Downloads } from '../web/downloads';
import { createLinkRouter } from '../web/linkRouting';
import { fakeConsole } from './fakePorts';

/** A saved file of the fake folder, with its bytes as the app wrote them. */
export interface FakeSavedFile extends SavedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** A downloads folder in memory: what is saved, and what is still there. */
export class FakeDownloadFolder implements DownloadFolder {
  readonly files = new Map<string, FakeSavedFile>();

  save = jest.fn(async (folder: string, name: string, content: FileContent) => {
    const bytes =
      'base64' in content ? Uint8Array.from(Buffer.from(content.base64, 'base64')) : content.bytes;
    const saved = { uri: `file:///cache/downloads/${folder}/${name}`, folder, name, bytes };
    this.files.set(saved.uri, saved);
    return saved;
  });

  remove = jest.fn(async (file: SavedFile) => {
    this.files.delete(file.uri);
  });

  clear = jest.fn(async () => {
    this.files.clear();
  });
}

/** A share sheet that stays open until the test closes it. */
export class FakeShareSheet implements ShareSheet {
  readonly open: { file: SavedFile; type: string; close(): void; fail(error: Error): void }[] = [];

  share = jest.fn(
    (file: SavedFile, type: string) =>
      new Promise<void>((close, fail) => this.open.push({ file, type, close, fail })),
  );
}

export function fakeDownloadPorts(): {
  downloadFolder: FakeDownloadFolder;
  shareSheet: FakeShareSheet;
  random: RandomSource;
} {
  return {
    downloadFolder: new FakeDownloadFolder(),
    shareSheet: new FakeShareSheet(),
    random: { token: () => 'test-token' },
  };
}

/** The app's side of downloads for the site `example.com`, on fakes the test reads. */
export function fakeDownloads(token: string, { removeWhenShared = true } = {}) {
  const folder = new FakeDownloadFolder();
  const shareSheet = new FakeShareSheet();
  const notices: string[] = [];
  const { console: appConsole, lines } = fakeConsole();
  const route = createLinkRouter('example.com');
  const downloads = new Downloads({
    folder,
    shareSheet,
    notices: { show: (text) => notices.push(text) },
    console: appConsole,
    token,
    isOnSite: (address) => route(address).route.onSite,
    removeWhenShared,
  });
  return { downloads, folder, shareSheet, notices, lines };
}
