import { SEPARATOR, appState } from '../testing/appHarness';
import { FakeController } from '../testing/fakes';
import { CHANNEL_NAME } from '../web/downloadChannel';
import { downloadTexts } from '../web/downloads';
import { NOTICE_MILLISECONDS } from './noticeBoard';

function makeState() {
  const made = appState();
  return { ...made, webView: made.describedWebView() };
}

const message = (token: string) =>
  JSON.stringify({
    channel: CHANNEL_NAME,
    token,
    top: true,
    kind: 'data-url',
    id: 'p1',
    name: 'note.txt',
    url: 'data:text/plain,hi',
  });

describe('downloads in the app', () => {
  // Notices go away on a timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the web view the download script with the secret of this run', () => {
    const { webView, ports } = makeState();
    expect(webView.injectedScript).toContain(JSON.stringify(ports.random.token()));
  });

  it('takes a file from the page, shares it, and shows the start for a moment', async () => {
    const { state, webView, ports, shareSheet } = makeState();

    webView.onMessage({ data: message(ports.random.token()), url: 'https://example.com/notes' });
    await jest.advanceTimersByTimeAsync(0);

    expect(shareSheet.open).toHaveLength(1);
    expect(state.build().notice).toBe(downloadTexts.started);
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS);
    expect(state.build().notice).toBeUndefined();
  });

  it('shows the newest notice for its full time', async () => {
    const { state, webView, ports } = makeState();
    webView.onMessage({ data: message(ports.random.token()), url: 'https://example.com/' });
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS - 1000);

    webView.onMessage({ data: 'x'.repeat(15_000_000), url: 'https://example.com/' });
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS - 1000);

    expect(state.build().notice).toBe(downloadTexts.tooLarge);
    await jest.advanceTimersByTimeAsync(1000);
    expect(state.build().notice).toBeUndefined();
  });

  it('fetches an on-site iOS download in the page that shows it, and ends the progress bar', () => {
    const { webView, lines, launcher, state } = makeState();
    const controller = new FakeController();
    // The link's navigation set it; the response turned out to be a file.
    state.isLoading = true;

    webView.onFileDownload('https://example.com/invoice.pdf', controller);

    expect(state.isLoading).toBe(false);

    expect(controller.runScript).toHaveBeenCalledTimes(1);
    expect(controller.runScript.mock.calls[0]![0]).toContain('"https://example.com/invoice.pdf"');
    expect(launcher.open).not.toHaveBeenCalled();
    expect(lines).toEqual([SEPARATOR, 'https://example.com/invoice.pdf', SEPARATOR]);
  });

  it('hands an off-site iOS download to the system like any off-site address', async () => {
    const { webView, launcher, state } = makeState();
    const controller = new FakeController();
    state.isLoading = true;

    webView.onFileDownload('https://files.example.net/a.pdf', controller);
    await jest.advanceTimersByTimeAsync(0);

    expect(launcher.open).toHaveBeenCalledWith('https://files.example.net/a.pdf');
    expect(controller.runScript).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });

  it.each([
    ['iOS, whose sheet has done its work when it closes', 'ios', 0],
    ['Android, where the app picked may read the file after the sheet', 'android', 1],
  ] as const)('on %s, keeps a shared file as the platform needs', async (_what, platform, left) => {
    const made = appState({ platform });
    const webView = made.describedWebView();
    webView.onMessage({ data: message(made.ports.random.token()), url: 'https://example.com/' });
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
    const { state, webView, ports, scheduleBuild } = makeState();
    const stop = state.mount();
    webView.onMessage({ data: message(ports.random.token()), url: 'https://example.com/' });
    await jest.advanceTimersByTimeAsync(0);
    scheduleBuild.mockClear();

    stop();
    await jest.advanceTimersByTimeAsync(NOTICE_MILLISECONDS);

    expect(jest.getTimerCount()).toBe(0);
    expect(scheduleBuild).not.toHaveBeenCalled();
  });
});
