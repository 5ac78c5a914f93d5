import { deleteAsync, makeDirectoryAsync, writeAsStringAsync } from 'expo-file-system/legacy';

import { createDownloadFolder } from './downloadFolder';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app.siteapp/cache/',
  makeDirectoryAsync: jest.fn(async () => {}),
  writeAsStringAsync: jest.fn(async () => {}),
  deleteAsync: jest.fn(async () => {}),
}));

const CACHE = 'file:///data/user/0/app.siteapp/cache/';

describe('the downloads folder', () => {
  it('makes each file empty in a folder of its own, by addresses that keep any name intact', async () => {
    const folder = createDownloadFolder();

    const saved = await folder.create('7', 'گزارش 10% #2?.pdf');

    const directory = `${CACHE}downloads/7/`;
    expect(makeDirectoryAsync).toHaveBeenCalledWith(directory, { intermediates: true });
    expect(saved.folder).toBe(directory);
    expect(saved.uri).toBe(`${directory}${encodeURIComponent('گزارش 10% #2?.pdf')}`);
    expect(decodeURIComponent(saved.uri.slice(directory.length))).toBe('گزارش 10% #2?.pdf');
    expect(jest.mocked(writeAsStringAsync).mock.calls).toEqual([[saved.uri, '']]);
  });

  it('appends base64 for the platform to decode and write', async () => {
    const file = { uri: `${CACHE}downloads/1/a.bin`, folder: `${CACHE}downloads/1/` };
    await createDownloadFolder().append(file, 'AAEC/w==');
    expect(writeAsStringAsync).toHaveBeenCalledWith(file.uri, 'AAEC/w==', {
      encoding: 'base64',
      append: true,
    });
  });

  it('removes a file with its folder, and everything at the clean-up, whether or not it is there', async () => {
    const folder = createDownloadFolder();
    await folder.remove({ uri: `${CACHE}downloads/1/a.bin`, folder: `${CACHE}downloads/1/` });
    await folder.clear();
    expect(jest.mocked(deleteAsync).mock.calls).toEqual([
      [`${CACHE}downloads/1/`, { idempotent: true }],
      [`${CACHE}downloads/`, { idempotent: true }],
    ]);
  });
});
