import type { WebViewController } from '../platform/ports';
import {
  FakeController,
  FakeDownloadFolder,
  FakeShareSheet,
  fakeConsole,
  settle,
} from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { Downloads, downloadTexts, MAX_DOWNLOADS_AT_ONCE, STALL_MILLISECONDS } from './downloads';
import { CHUNK_BYTES, MAX_FILE_BYTES } from './pageChannel';

/** The downloads a test made: what they left arriving stops after it, with its timers. */
const made: Downloads[] = [];
afterEach(() => {
  for (const downloads of made.splice(0)) downloads.stop();
});

function makeDownloads({ removeWhenShared = true } = {}) {
  const folder = new FakeDownloadFolder();
  const shareSheet = new FakeShareSheet();
  const notices: string[] = [];
  const { console: appConsole, lines } = fakeConsole();
  const fetchInPage = jest.fn(async (_id: string, _url: URL, _controller: WebViewController) => {});
  let ids = 0;
  const downloads = new Downloads({
    folder,
    shareSheet,
    notices: { show: (text) => notices.push(text) },
    console: appConsole,
    randomId: () => `fetch-${++ids}`,
    removeWhenShared,
    fetchInPage,
  });
  made.push(downloads);
  return { downloads, folder, shareSheet, notices, lines, fetchInPage };
}

/** The messages of one file as the page's script sends them, in chunks of `chunkBytes`. */
function fileMessages(
  id: string,
  bytes: Uint8Array,
  { name = 'report.csv', type = 'text/csv', chunkBytes = CHUNK_BYTES } = {},
) {
  const chunks = [];
  for (let start = 0; start < bytes.length; start += chunkBytes) {
    chunks.push({
      kind: 'chunk' as const,
      id,
      index: chunks.length,
      base64: Buffer.from(bytes.subarray(start, start + chunkBytes)).toString('base64'),
    });
  }
  return {
    start: { kind: 'file' as const, id, name, type, size: bytes.length, fetched: undefined },
    chunks,
    end: { kind: 'end' as const, id, chunks: chunks.length },
  };
}

const someBytes = (length: number) =>
  Uint8Array.from({ length }, (_, index) => (index * 7 + 3) % 256);

describe('downloads in chunks', () => {
  it.each([
    ['iOS, whose sheet has done its work when it closes', true, 0],
    ['Android, where the app picked may read the file after the sheet', false, 1],
  ])(
    'writes each chunk as it comes and offers the file; on %s it then goes',
    async (_what, removeWhenShared, left) => {
      const { downloads, folder, shareSheet, notices, lines } = makeDownloads({ removeWhenShared });
      const bytes = someBytes(2 * 1024 + 5);
      const { start, chunks, end } = fileMessages('a1', bytes, { chunkBytes: 1026 });

      downloads.handle(start);
      for (const chunk of chunks) downloads.handle(chunk);
      downloads.handle(end);
      await settle();

      expect(chunks.length).toBeGreaterThan(1);
      expect(notices).toEqual([downloadTexts.started]);
      expect(folder.append).toHaveBeenCalledTimes(chunks.length);
      const [saved] = folder.files.values();
      expect(saved?.name).toBe('report.csv');
      expect(Array.from(saved!.bytes)).toEqual(Array.from(bytes));
      expect(shareSheet.open.map((open) => open.type)).toEqual(['text/csv']);
      shareSheet.open[0]!.close();
      await settle();
      expect(folder.files.size).toBe(left);
      expect(lines).toEqual([]);
    },
  );

  it('names the file safely, with the extension of its type', async () => {
    const { downloads, folder } = makeDownloads();
    const { start, chunks, end } = fileMessages('a1', someBytes(10), {
      name: '../گزارش.v2',
      type: 'application/pdf',
    });
    for (const message of [start, ...chunks, end]) downloads.handle(message);
    await settle();
    expect([...folder.files.values()].map((file) => file.name)).toEqual(['گزارش.v2.pdf']);
  });

  it.each([
    [
      'a missing chunk',
      (m: ReturnType<typeof fileMessages>) => [m.start, m.chunks[0]!, m.chunks[2]!, m.end],
      'download failed: Error: chunk 2 came where 1 was due',
    ],
    [
      'a repeated chunk',
      (m: ReturnType<typeof fileMessages>) => [m.start, m.chunks[0]!, m.chunks[0]!, m.end],
      'download failed: Error: chunk 0 came where 1 was due',
    ],
    [
      'an end before all the chunks',
      (m: ReturnType<typeof fileMessages>) => [m.start, m.chunks[0]!, m.end],
      'download failed: Error: the file ended before all its bytes came',
    ],
    [
      'more bytes than the file was said to have',
      (m: ReturnType<typeof fileMessages>) => [{ ...m.start, size: 1000 }, ...m.chunks, m.end],
      'download failed: Error: more bytes than the file was said to have',
    ],
  ])(
    'fails the download on %s, removes what was written, and frees its place',
    async (_what, order, line) => {
      expectFailureLines(line);
      const { downloads, folder, shareSheet, notices, lines } = makeDownloads();
      const messages = fileMessages('a1', someBytes(3000), { chunkBytes: 1200 });

      for (const message of order(messages)) downloads.handle(message);
      await settle();

      expect(lines[0]).toBe(line);
      expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
      expect(shareSheet.share).not.toHaveBeenCalled();
      expect(folder.files.size).toBe(0);
      // Its place is free: two more fit.
      for (const id of ['b2', 'c3']) downloads.handle(fileMessages(id, someBytes(1)).start);
      expect(notices).not.toContain(downloadTexts.busy);
    },
  );

  it('refuses a file said to be larger than the limit, before anything is written', () => {
    const { downloads, folder, notices } = makeDownloads();
    downloads.handle({
      kind: 'file',
      id: 'a1',
      name: 'big.zip',
      type: '',
      size: MAX_FILE_BYTES + 1,
      fetched: undefined,
    });
    downloads.handle({ kind: 'too-large', id: 'b2', size: 50_000_000 });
    expect(folder.create).not.toHaveBeenCalled();
    expect(notices).toEqual([downloadTexts.tooLarge, downloadTexts.tooLarge]);
  });

  it('takes a file of exactly the limit', async () => {
    const { downloads, folder } = makeDownloads();
    const { start, chunks, end } = fileMessages('a1', new Uint8Array(MAX_FILE_BYTES));
    for (const message of [start, ...chunks, end]) downloads.handle(message);
    await settle();
    expect([...folder.files.values()][0]?.bytes.length).toBe(MAX_FILE_BYTES);
  });

  it('lets one file wait while another is in the share sheet, and refuses more until it closes', async () => {
    const { downloads, shareSheet, notices, lines, folder } = makeDownloads();
    const whole = (id: string) => {
      const { start, chunks, end } = fileMessages(id, someBytes(10));
      for (const message of [start, ...chunks, end]) downloads.handle(message);
    };
    whole('a1');
    whole('b2');
    whole('c3');
    await settle();

    expect(MAX_DOWNLOADS_AT_ONCE).toBe(2);
    expect(shareSheet.open).toHaveLength(1);
    expect(notices).toEqual([downloadTexts.started, downloadTexts.started, downloadTexts.busy]);
    expect(lines).toEqual(['download refused: another one waits for the share sheet']);
    // The waiting one is on disk, not in memory.
    expect(folder.files.size).toBe(2);

    shareSheet.open[0]!.close();
    await settle();
    expect(shareSheet.open).toHaveLength(2);
    whole('d4');
    expect(notices.at(-1)).toBe(downloadTexts.started);
  });

  it('gives up on a file whose next chunk does not come, and frees its place', async () => {
    jest.useFakeTimers();
    try {
      expectFailureLines(`download failed: Error: no chunk for ${STALL_MILLISECONDS / 1000} s`);
      const { downloads, folder, notices } = makeDownloads();
      const { start, chunks } = fileMessages('a1', someBytes(3000), { chunkBytes: 1200 });
      downloads.handle(start);
      downloads.handle(chunks[0]!);
      await jest.advanceTimersByTimeAsync(STALL_MILLISECONDS - 1);
      downloads.handle(chunks[1]!);
      await jest.advanceTimersByTimeAsync(STALL_MILLISECONDS - 1);
      expect(notices).toEqual([downloadTexts.started]);

      await jest.advanceTimersByTimeAsync(1);

      expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
      expect(folder.files.size).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('ignores the chunks and ends of no download under way', () => {
    const { downloads, lines, folder } = makeDownloads();
    downloads.handle({ kind: 'chunk', id: 'x', index: 0, base64: 'AAAA' });
    downloads.handle({ kind: 'end', id: 'x', chunks: 1 });
    expect(folder.append).not.toHaveBeenCalled();
    expect(lines).toEqual([
      'download: a chunk of no download under way, ignored',
      'download: the end of no download under way, ignored',
    ]);
  });

  it.each([
    ['a write', 'append', 'saving a download failed: Error: disk full'],
    ['the share sheet', 'share', 'sharing a download failed: Error: disk full'],
  ] as const)('removes the file when %s fails, and says so', async (_what, failing, line) => {
    expectFailureLines(line);
    const { downloads, folder, shareSheet, notices } = makeDownloads({ removeWhenShared: false });
    if (failing === 'append') folder.append.mockRejectedValueOnce(new Error('disk full'));
    else shareSheet.share.mockRejectedValueOnce(new Error('disk full'));
    const { start, chunks, end } = fileMessages('a1', someBytes(10));
    for (const message of [start, ...chunks, end]) downloads.handle(message);
    await settle();
    await settle();
    expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
    expect(folder.files.size).toBe(0);
  });
});

describe('files the app asks a page to fetch (iOS)', () => {
  it('asks with an id of its own, and takes the file under the name the response offers', async () => {
    const { downloads, fetchInPage, folder, notices } = makeDownloads();
    const controller = new FakeController();

    downloads.fetchInPage(new URL('https://example.com/files/42'), controller);
    const [id, url, used] = fetchInPage.mock.calls[0]!;
    downloads.handle({
      kind: 'file',
      id,
      name: '',
      type: 'application/pdf',
      size: 3,
      fetched: {
        disposition: "attachment; filename*=UTF-8''%D8%B1%D8%B3%DB%8C%D8%AF.pdf",
        address: url.href,
      },
    });
    downloads.handle({ kind: 'chunk', id, index: 0, base64: 'AAEC' });
    downloads.handle({ kind: 'end', id, chunks: 1 });
    await settle();

    expect(used).toBe(controller);
    expect(url.href).toBe('https://example.com/files/42');
    expect(notices).toEqual([downloadTexts.started]);
    expect([...folder.files.values()].map((file) => file.name)).toEqual(['رسید.pdf']);
  });

  it('takes no fetched file it did not ask for', () => {
    const { downloads, folder, lines } = makeDownloads();
    downloads.handle({
      kind: 'file',
      id: 'guessed',
      name: '',
      type: '',
      size: 3,
      fetched: { disposition: '', address: '' },
    });
    expect(folder.create).not.toHaveBeenCalled();
    expect(lines).toEqual(['download: a fetched file the app did not ask for, ignored']);
  });

  it('frees the place of a fetch that could not be sent, and says so', async () => {
    expectFailureLines('download fetch failed: Error: the web view was discarded');
    const { downloads, fetchInPage, notices } = makeDownloads();
    fetchInPage.mockRejectedValue(new Error('the web view was discarded'));
    downloads.fetchInPage(new URL('https://example.com/a'), new FakeController());
    downloads.fetchInPage(new URL('https://example.com/b'), new FakeController());
    await settle();
    downloads.fetchInPage(new URL('https://example.com/c'), new FakeController());
    expect(notices).not.toContain(downloadTexts.busy);
  });
});
