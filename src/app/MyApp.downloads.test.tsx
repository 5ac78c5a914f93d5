import { act, screen } from '@testing-library/react-native';
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { StyleSheet } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { primaryColor } from '../ui/theme';
import { CHANNEL_NAME } from '../web/downloadChannel';
import { downloadTexts } from '../web/downloads';

// The secret of this run, as the mocked secure random source gives it.
const TOKEN = '00000000-0000-4000-8000-000000000000';

describe('a download on a phone', () => {
  it('saves the page’s file in the cache, offers it, removes it when the sheet closes', async () => {
    let closeSheet!: () => void;
    let sharedFile: string | undefined;
    jest.mocked(Sharing.shareAsync).mockImplementationOnce((uri) => {
      // What the share sheet gets must be there while it is open.
      sharedFile = new File(uri).textSync();
      return new Promise<void>((resolve) => (closeSheet = resolve));
    });
    const app = await renderApp();
    expect(app.webView().props.injectedJavaScript).toContain(JSON.stringify(TOKEN));

    const data = JSON.stringify({
      channel: CHANNEL_NAME,
      token: TOKEN,
      top: true,
      kind: 'data-url',
      id: 'p1',
      name: '../گزارش.csv',
      url: 'data:text/csv,a%2Cb',
    });
    await app.fireWebView('message', { nativeEvent: { data, url: 'https://example.com/reports' } });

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
    expect(new File(uri).exists).toBe(false);
  });

  it('ignores a message of a page script that does not know the secret', async () => {
    const app = await renderApp();
    const data = JSON.stringify({
      channel: CHANNEL_NAME,
      token: 'guess',
      top: true,
      kind: 'data-url',
      id: 'p1',
      name: 'x.txt',
      url: 'data:,x',
    });

    await app.fireWebView('message', { nativeEvent: { data, url: 'https://example.com/' } });

    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(app.lines()).toEqual([
      'download channel: ignored a message (not the app’s script) from https://example.com/',
    ]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
