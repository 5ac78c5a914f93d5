import AppSystem from '../../modules/app-system';
import { createDownloadFolder } from './downloadFolder';

describe('the downloads folder', () => {
  it('makes a file in a folder of its own, appends base64 to it, and removes it with its folder', async () => {
    const folder = createDownloadFolder();

    const file = await folder.create('7', 'a b.pdf');
    await folder.append(file, 'AAEC/w==');
    await folder.remove(file);
    await folder.clear();

    // The module's own address of the file (here the in-memory one of the tests).
    expect(file).toEqual({
      uri: 'file:///data/cache/downloads/7/a%20b.pdf',
      folder: '7',
      name: 'a b.pdf',
    });
    expect(AppSystem.createDownload).toHaveBeenCalledWith('7', 'a b.pdf');
    expect(AppSystem.appendToDownload).toHaveBeenCalledWith('7', 'a b.pdf', 'AAEC/w==');
    expect(AppSystem.removeDownload).toHaveBeenCalledWith('7');
    expect(AppSystem.clearDownloads).toHaveBeenCalledTimes(1);
  });
});
