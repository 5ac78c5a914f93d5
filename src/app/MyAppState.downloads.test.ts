import { SEPARATOR, appState } from '../testing/appHarness';
import { FakeController, channelTokenOf, pageMessage } from '../testing/fakes';
import { downloadTexts } from '../web/downloads';
import type { WebViewDescription } from '../web/webViewDescription';
import { NOTICE_MILLISECONDS } from './noticeBoard';

function makeState(options?: Parameters<typeof appState>[0]) {
  const made = appState(options);
  return { ...made, webView: made.describedWebView() };
}

/** A whole small file, as the app's script in the page sends it. */
function sendFile(webView: WebViewDescription, url = 'https://example.com/notes') {
  const token = channelTokenOf(webView.injectedScript);
  for (const fields of [
    { k: 'file', id: 'p1', name: 'note.txt', type: 'text/plain', size: 2 },
    { k: 'chunk', id: 'p1', n: 0, data: Buffer.from('hi').toString('base64') },
    { k: 'end', id: 'p1', n: 1 },
  ]) {
    webView.onMessage({ data: pageMessage(token, fields), url });
  }
}

describe('downloads in the app', () => {
  // Notices go away on a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the web view the app’s script with a secret from the secure random source', () => {
    const { webView, random } = makeState();
    const token = channelTokenOf(webView.injectedScript);
    expect(random.token.mock.results.map((result) => result.value)).toContain(token);
  });

  it('takes a file from the page, shares it, and shows the start for a moment', async () => {
    const { state, webView, shareSheet } = makeState();

    sendFile(webView);
    await jest.advanceTimersByTimeAsync(0);

    expect(shareSheet.open).toHaveLength(1);
    expect(state.build().notice).toBe(downloadTexts.started);
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS);
    expect(state.build().notice).toBeUndefined();
  });

  it('shows the newest notice for its full time', async () => {
    const { state, webView } = makeState();
    sendFile(webView, 'https://example.com/');
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS - 1000);

    webView.onMessage({ data: 'x'.repeat(15_000_000), url: 'https://example.com/' });
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS - 1000);

    expect(state.build().notice).toBe(downloadTexts.tooLarge);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.build().notice).toBeUndefined();
  });

  it('fetches an on-site iOS download in the page that shows it, and ends the progress bar', () => {
    const { webView, lines, launcher, state } = makeState({ platform: 'ios' });
    const controller = new FakeController();
    // The link's navigation set it; the response turned out to be a file.
    webView.onNavigation({ url: 'https://example.com/invoice.pdf', isTopFrame: true });
    lines.length = 0;

    webView.onFileDownload('https://example.com/invoice.pdf', controller);

    expect(state.isLoading).toBe(false);

    expect(controller.runScript).toHaveBeenCalledTimes(1);
    expect(controller.runScript.mock.calls[0]![0]).toContain('"https://example.com/invoice.pdf"');
    expect(launcher.open).not.toHaveBeenCalled();
    expect(lines).toEqual([SEPARATOR, 'https://example.com/invoice.pdf', SEPARATOR]);
  });

  it('ignores a response of a frame inside the page, which the top frame did not load', () => {
    const { webView, lines, launcher } = makeState({ platform: 'ios' });
    const controller = new FakeController();
    webView.onNavigation({ url: 'https://example.com/orders', isTopFrame: true });
    lines.length = 0;

    webView.onFileDownload('https://example.com/frame/report.pdf', controller);

    expect(controller.runScript).not.toHaveBeenCalled();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(lines).toEqual(['download ignored: not the page on top']);
  });

  it('hands an off-site iOS download to the system once, by the decision on its address', async () => {
    const { webView, launcher, state } = makeState({ platform: 'ios' });
    const controller = new FakeController();
    state.isLoading = true;
    // A link of the site redirected to another host: the redirect's decision hands it off.
    webView.onNavigation({ url: 'https://files.example.net/a.pdf', isTopFrame: true });

    webView.onFileDownload('https://files.example.net/a.pdf', controller);
    await jest.advanceTimersByTimeAsync(0);

    expect(launcher.open.mock.calls).toEqual([['https://files.example.net/a.pdf']]);
    expect(controller.runScript).not.toHaveBeenCalled();
  });

  it.each([
    ['iOS, whose sheet has done its work when it closes', 'ios', 0],
    ['Android, where the app picked may read the file after the sheet', 'android', 1],
  ] as const)('on %s, keeps a shared file as the platform needs', async (_what, platform, left) => {
    const made = appState({ platform });
    sendFile(made.describedWebView());
    await jest.advanceTimersByTimeAsync(0);
    expect(made.downloadFolder.files.size).toBe(1);

    made.shareSheet.open[0]!.close();
    await jest.advanceTimersByTimeAsync(0);

    expect(made.downloadFolder.files.size).toBe(left);
  });

  it('removes the files of an earlier run at start', async () => {
    const { state, downloadFolder } = makeState();
    state.mount();
    await jest.advanceTimersByTimeAsync(0);
    expect(downloadFolder.clear).toHaveBeenCalledTimes(1);
  });

  it('ends the notice’s timer when the app goes', async () => {
    const { state, webView, scheduleBuild } = makeState();
    const stop = state.mount();
    sendFile(webView);
    await jest.advanceTimersByTimeAsync(0);
    scheduleBuild.mockClear();

    stop();
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS);

    expect(jest.getTimerCount()).toBe(0);
    expect(scheduleBuild).not.toHaveBeenCalled();
  });
});
