import { act, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { StyleSheet } from 'react-native';

import { channelTokenOf, pageMessage } from '../testing/fakes';
import { memoryFile } from '../testing/memoryDownloads';
import { renderApp } from '../testing/renderApp';
import { primaryColor } from '../ui/theme';
import { downloadTexts } from '../web/downloads';

describe('a download on a phone', () => {
  it('saves the page’s file in the cache, offers it, removes it when the sheet closes', async () => {
    let closeSheet!: () => void;
    let sharedFile: string | undefined;
    jest.mocked(Sharing.shareAsync).mockImplementationOnce((uri) => {
      // What the share sheet gets must be there while it is open.
      sharedFile = memoryFile(uri)?.toString();
      return new Promise<void>((resolve) => (closeSheet = resolve));
    });
    const app = await renderApp();
    const script = String(app.webView().props.injectedJavaScriptBeforeContentLoaded);
    const token = channelTokenOf(script);
    const send = (fields: Record<string, unknown>) =>
      app.fireWebView('message', {
        nativeEvent: { data: pageMessage(token, fields), url: 'https://example.com/reports' },
      });

    await send({ k: 'file', id: 'p1', name: '../گزارش.csv', type: 'text/csv', size: 3 });
    await send({ k: 'chunk', id: 'p1', n: 0, data: Buffer.from('a,b').toString('base64') });
    await send({ k: 'end', id: 'p1', n: 1 });

    const [uri, options] = jest.mocked(Sharing.shareAsync).mock.calls[0]!;
    expect(uri).toMatch(/\/downloads\/1\/.*\.csv$/);
    expect(decodeURIComponent(uri)).toContain('/گزارش.csv');
    expect(options).toEqual({ mimeType: 'text/csv' });
    expect(sharedFile).toBe('a,b');

    const notice = screen.getByRole('alert');
    expect(notice).toHaveTextContent(downloadTexts.started);
    expect(StyleSheet.flatten(notice.props.style)).toMatchObject({
      fontFamily: 'Vazir',
      backgroundColor: primaryColor,
    });

    await act(async () => closeSheet());
    expect(memoryFile(uri)).toBeUndefined();
  });

  it('ignores a message of a page script that does not know the secret', async () => {
    const app = await renderApp();
    const data = pageMessage('0'.repeat(32), {
      k: 'file',
      id: 'p1',
      name: 'x.txt',
      type: '',
      size: 1,
    });

    await app.fireWebView('message', { nativeEvent: { data, url: 'https://example.com/' } });

    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(app.lines()).toEqual([
      'page channel: ignored a message (not the app’s script) from https://example.com/',
    ]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
