import { Downloads } from '../web/downloads';
import { createLinkRouter } from '../web/linkRouting';
import { FakeDownloadFolder, FakeShareSheet, fakeConsole } from './fakes';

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
