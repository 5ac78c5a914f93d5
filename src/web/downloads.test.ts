import { expectFailureLines } from '../testing/failureLines';
import { FakeController, settle } from '../testing/fakes';
import { fakeDownloads } from '../testing/fakeDownloads';
import { CHANNEL_NAME, MAX_DOWNLOAD_BYTES } from './downloadChannel';
import { downloadTexts } from './downloads';

const TOKEN = 'secret';
const PAGE = 'https://example.com/orders';

const makeDownloads = () => fakeDownloads(TOKEN);

const fileMessage = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({
    channel: CHANNEL_NAME,
    token: TOKEN,
    top: true,
    kind: 'file',
    id: 'p1',
    name: 'report.csv',
    type: 'text/csv',
    base64: Buffer.from('a,b\n1,2\n').toString('base64'),
    ...fields,
  });

describe('downloads', () => {
  it.each([
    ['iOS, whose sheet has done its work when it closes', true, 0],
    ['Android, where the app picked may read the file after the sheet', false, 1],
  ])(
    'saves a file and offers it in the share sheet; on %s it then goes',
    async (_platform, removeWhenShared, filesLeft) => {
      const { downloads, folder, shareSheet, notices, lines } = fakeDownloads(TOKEN, {
        removeWhenShared,
      });

      downloads.receive({ data: fileMessage(), url: PAGE });
      await settle();

      expect(notices).toEqual([downloadTexts.started]);
      expect(shareSheet.open).toHaveLength(1);
      const [{ file, type, close }] = shareSheet.open as [(typeof shareSheet.open)[number]];
      expect(type).toBe('text/csv');
      expect(Buffer.from(folder.files.get(file.uri)!.bytes).toString()).toBe('a,b\n1,2\n');

      close();
      await settle();

      expect(folder.files.size).toBe(filesLeft);
      expect(lines).toEqual([]);
    },
  );

  it('opens one share sheet at a time, and gives each download a folder of its own', async () => {
    const { downloads, shareSheet, folder } = makeDownloads();
    downloads.receive({ data: fileMessage({ id: 'p1', name: 'a.csv' }), url: PAGE });
    downloads.receive({ data: fileMessage({ id: 'p2', name: 'a.csv' }), url: PAGE });
    await settle();
    expect(shareSheet.open).toHaveLength(1);

    shareSheet.open[0]!.close();
    await settle();

    expect(shareSheet.open).toHaveLength(2);
    const [first, second] = folder.save.mock.calls;
    expect(first![1]).toBe(second![1]);
    expect(first![0]).not.toBe(second![0]);
  });

  it('removes the file and tells the user when the share sheet fails, on Android too', async () => {
    const { downloads, shareSheet, folder, notices, lines } = fakeDownloads(TOKEN, {
      removeWhenShared: false,
    });
    downloads.receive({ data: fileMessage(), url: PAGE });
    await settle();

    shareSheet.open[0]!.fail(new Error('no activity found'));
    await settle();

    expect(folder.files.size).toBe(0);
    expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
    expectFailureLines('sharing a download failed: Error: no activity found');
    expect(lines).toEqual(['sharing a download failed: Error: no activity found']);
  });

  it('tells the user, and opens no sheet, when the file cannot be saved', async () => {
    const { downloads, shareSheet, folder, notices, lines } = makeDownloads();
    folder.save.mockRejectedValueOnce(new Error('disk full'));

    downloads.receive({ data: fileMessage(), url: PAGE });
    await settle();

    expect(shareSheet.share).not.toHaveBeenCalled();
    expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
    expectFailureLines('saving a download failed: Error: disk full');
    expect(lines).toEqual(['saving a download failed: Error: disk full']);
  });

  it.each([
    ['from an off-site page', fileMessage(), 'https://evil.example/', 'off-site page'],
    ['without the secret', fileMessage({ token: 'guess' }), PAGE, 'not the app’s script'],
    ['that is not JSON', 'hello', PAGE, 'malformed JSON'],
  ])('ignores a message %s with one console line', async (_what, data, url, reason) => {
    const { downloads, folder, notices, lines } = makeDownloads();

    downloads.receive({ data, url });
    await settle();

    expect(lines).toEqual([`download channel: ignored a message (${reason}) from ${url}`]);
    expect(notices).toEqual([]);
    expect(folder.save).not.toHaveBeenCalled();
  });

  it('takes one message per download', async () => {
    const { downloads, folder, lines } = makeDownloads();
    downloads.receive({ data: fileMessage(), url: PAGE });
    downloads.receive({ data: fileMessage({ name: 'other.csv' }), url: PAGE });
    await settle();
    expect(folder.save).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([`download channel: ignored a message (repeated download) from ${PAGE}`]);
  });

  it.each([
    ['a message over the limit', 'x'.repeat(20 * 1024 * 1024)],
    ['a file that the script found too large', fileMessage({ kind: 'too-large', size: 3e7 })],
    [
      'a file of more bytes than the limit',
      // Within the message limit: the script said nothing of its size.
      fileMessage({ base64: 'A'.repeat(13_981_016) }),
    ],
    [
      'a data address of more bytes than the limit',
      fileMessage({
        kind: 'data-url',
        name: 'big.bin',
        // Within the message limit, but more bytes than a file may have.
        url: `data:;base64,${'A'.repeat(13_981_016)}`,
      }),
    ],
  ])('tells the user of %s', async (_what, data) => {
    const { downloads, folder, notices } = makeDownloads();
    downloads.receive({ data, url: PAGE });
    await settle();
    expect(notices).toEqual([downloadTexts.tooLarge]);
    expect(folder.save).not.toHaveBeenCalled();
  });

  it('tells the user when the page could not read the file', async () => {
    const { downloads, notices, lines } = makeDownloads();
    downloads.receive({
      data: fileMessage({ kind: 'failed', detail: 'NotReadableError' }),
      url: PAGE,
    });
    expect(notices).toEqual([downloadTexts.failed]);
    expectFailureLines('download in the page failed: Error: NotReadableError');
    expect(lines).toEqual(['download in the page failed: Error: NotReadableError']);
  });

  it('removes what an earlier run left', async () => {
    const { downloads, folder } = makeDownloads();
    await downloads.clearLeftovers();
    expect(folder.clear).toHaveBeenCalledTimes(1);
  });
});

describe('the message of a file too large', () => {
  it('names the limit of the channel', () => {
    const persianDigits = '۰۱۲۳۴۵۶۷۸۹';
    const digits = downloadTexts.tooLarge.replace(/[۰-۹]/g, (digit) =>
      String(persianDigits.indexOf(digit)),
    );
    expect(digits).toContain(` ${MAX_DOWNLOAD_BYTES / 1024 / 1024} مگابایت`);
  });
});

describe('iOS downloads through the page', () => {
  it('fetches the file in the page and offers it in the share sheet', async () => {
    const { downloads, shareSheet, folder, notices } = makeDownloads();
    const controller = new FakeController();

    downloads.fetchInPage(new URL('https://example.com/invoice?id=7'), controller);

    expect(notices).toEqual([downloadTexts.started]);
    expect(controller.runScript).toHaveBeenCalledTimes(1);
    const script = controller.runScript.mock.calls[0]![0];
    expect(script).toContain('"https://example.com/invoice?id=7"');
    expect(script).toContain(`"${TOKEN}"`);
    const id = /var id = "([^"]+)"/.exec(script)![1];

    // What the script sends back.
    downloads.receive({
      data: fileMessage({
        id,
        name: '',
        type: 'application/pdf',
        disposition: 'attachment; filename="invoice-7.pdf"',
        address: 'https://example.com/invoice?id=7',
      }),
      url: PAGE,
    });
    await settle();

    expect(shareSheet.open.map((open) => open.type)).toEqual(['application/pdf']);
    expect(folder.save.mock.calls[0]![1]).toBe('invoice-7.pdf');
    // The start was told when the fetch began.
    expect(notices).toEqual([downloadTexts.started]);

    shareSheet.open[0]!.close();
    await settle();
    expect(folder.files.size).toBe(0);
  });

  it('gives a name from the address when the response offers none', async () => {
    const { downloads, folder } = makeDownloads();
    const controller = new FakeController();
    downloads.fetchInPage(new URL('https://example.com/files/ticket'), controller);
    const id = /var id = "([^"]+)"/.exec(controller.runScript.mock.calls[0]![0])![1];

    downloads.receive({
      data: fileMessage({
        id,
        name: '',
        type: 'application/pdf',
        address: 'https://example.com/files/ticket',
      }),
      url: PAGE,
    });
    await settle();

    expect(folder.save.mock.calls[0]![1]).toBe('ticket.pdf');
  });

  it('tells the user when the script cannot run in the page', async () => {
    const { downloads, notices, lines } = makeDownloads();
    const controller = new FakeController();
    controller.runScript.mockRejectedValueOnce(new Error('the web view is not ready'));

    downloads.fetchInPage(new URL('https://example.com/a.pdf'), controller);
    await settle();

    expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
    expectFailureLines('download fetch failed: Error: the web view is not ready');
    expect(lines).toEqual(['download fetch failed: Error: the web view is not ready']);
  });
});
