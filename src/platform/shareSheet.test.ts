import * as Sharing from 'expo-sharing';

import { shareSheet } from './shareSheet';

describe('the share sheet', () => {
  it('offers the file by its address and type, and yields when the sheet closes', async () => {
    let close!: () => void;
    jest
      .mocked(Sharing.shareAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    let closed = false;

    const sharing = shareSheet
      .share(
        { uri: 'file:///cache/downloads/1/a.pdf', folder: 'file:///cache/downloads/1/' },
        'application/pdf',
      )
      .then(() => (closed = true));
    await Promise.resolve();

    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/downloads/1/a.pdf', {
      mimeType: 'application/pdf',
    });
    expect(closed).toBe(false);
    close();
    await sharing;
    expect(closed).toBe(true);
  });
});
