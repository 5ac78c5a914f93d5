import { fakeSitePage } from '../testing/fakeSitePage';
import { pageMessage } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { downloadTexts } from './downloads';
import { MAX_MESSAGE_LENGTH } from './pageChannel';

describe('the site’s pages on the app’s side', () => {
  it('lets nothing a page sends throw out of the handler: a failure is one line and the notice', () => {
    expectFailureLines('page message failed: Error: no space left');
    const { page, downloadFolder, token, notices, lines } = fakeSitePage();
    downloadFolder.create.mockImplementation(() => {
      throw new Error('no space left');
    });

    const file = pageMessage(token, { k: 'file', id: 'a1', name: 'a.txt', type: '', size: 1 });
    expect(() => page.receive({ data: file, url: 'https://example.com/' })).not.toThrow();

    expect(lines).toEqual(['page message failed: Error: no space left']);
    expect(notices).toEqual([downloadTexts.started, downloadTexts.failed]);
  });

  it('names a refused message’s page in one bounded line, and tells the user of a file too large', () => {
    const { page, lines, notices } = fakeSitePage();
    const long = `https://example.com/${'a'.repeat(1_000_000)}`;
    page.receive({ data: 'x'.repeat(MAX_MESSAGE_LENGTH + 1), url: long });
    expect(lines).toEqual([
      `page channel: ignored a message (too large) from ${long.slice(0, 200)}`,
    ]);
    expect(notices).toEqual([downloadTexts.tooLarge]);
  });
});
