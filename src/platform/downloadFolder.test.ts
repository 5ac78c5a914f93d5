import { Directory, File, Paths } from 'expo-file-system';

import { createDownloadFolder } from './downloadFolder';

// expo-file-system runs on jest-expo's in-memory file system.
describe('the downloads folder', () => {
  afterEach(() => createDownloadFolder().clear());

  it('writes base64 and raw bytes as they are, each in a folder of its own', async () => {
    const folder = createDownloadFolder();

    const pdf = await folder.save('1', 'فاکتور ۱.pdf', {
      base64: Buffer.from('%PDF-1.7').toString('base64'),
    });
    const raw = await folder.save('2', 'data.bin', { bytes: Uint8Array.from([0, 255, 10]) });

    expect(new File(pdf.uri).textSync()).toBe('%PDF-1.7');
    expect(Array.from(new File(raw.uri).bytesSync())).toEqual([0, 255, 10]);
    expect(pdf.uri.startsWith(new Directory(Paths.cache, 'downloads').uri)).toBe(true);
    expect(new Directory(pdf.folder).uri).not.toBe(new Directory(raw.folder).uri);
  });

  it('removes a file with its folder, and everything at the clean-up', async () => {
    const folder = createDownloadFolder();
    const first = await folder.save('1', 'a.txt', { bytes: Uint8Array.from([1]) });
    const second = await folder.save('2', 'a.txt', { bytes: Uint8Array.from([2]) });

    await folder.remove(first);

    expect(new File(first.uri).exists).toBe(false);
    expect(new Directory(first.folder).exists).toBe(false);
    expect(new File(second.uri).exists).toBe(true);

    await folder.clear();

    expect(new File(second.uri).exists).toBe(false);
    expect(new Directory(Paths.cache, 'downloads').exists).toBe(false);
  });

  it('clears an empty or missing folder without failing', async () => {
    await expect(createDownloadFolder().clear()).resolves.toBeUndefined();
  });
});
