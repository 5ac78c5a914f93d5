import * as Sharing from 'expo-sharing';

import { createShareSheet, type TextShare } from './shareSheet';

function textShare(action = 'sharedAction') {
  const share = jest.fn(async (_content: Parameters<TextShare['share']>[0]) => ({ action }));
  return { share, dismissedAction: 'dismissedAction' };
}

describe('the share sheet', () => {
  it('offers a file by its address and type, and yields when the sheet closes', async () => {
    let close!: () => void;
    jest
      .mocked(Sharing.shareAsync)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (close = resolve)));
    let closed = false;

    const sharing = createShareSheet(textShare(), true)
      .share(
        { uri: 'file:///cache/downloads/1/a.pdf', folder: '1', name: 'a.pdf' },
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

  it.each([
    [
      'iOS, which takes the link apart',
      true,
      { title: 'سفارش', text: 'ببین', url: 'https://example.com/7' },
      { title: 'سفارش', message: 'ببین', url: 'https://example.com/7' },
    ],
    [
      'Android, whose sheet has no place for a link',
      false,
      { title: 'سفارش', text: 'ببین', url: 'https://example.com/7' },
      { title: 'سفارش', message: 'ببین\nhttps://example.com/7' },
    ],
    [
      'Android, a link alone',
      false,
      { url: 'https://example.com/7' },
      { message: 'https://example.com/7' },
    ],
    ['iOS, a title alone', true, { title: 'سفارش' }, { title: 'سفارش' }],
  ])('shares a text and a link on %s', async (_what, isIOS, content, expected) => {
    const system = textShare();
    await expect(createShareSheet(system, isIOS).shareText(content)).resolves.toBe(true);
    expect(system.share).toHaveBeenCalledWith(expected);
  });

  it('says when the user closed the sheet without sharing', async () => {
    await expect(
      createShareSheet(textShare('dismissedAction'), true).shareText({ text: 'x' }),
    ).resolves.toBe(false);
  });
});
