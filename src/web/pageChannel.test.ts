import { pageMessage } from '../testing/fakes';
import {
  CHUNK_TEXT_LENGTH,
  judgeChannelMessage,
  MAX_CHUNKS,
  MAX_MESSAGE_LENGTH,
  MAX_TEXT_LENGTH,
} from './pageChannel';
import { createPagePowers } from './pagePowers';

const TOKEN = 'f00dfeedf00dfeedf00dfeedf00dfeed';
const PAGE = 'https://example.com/orders';
const rules = { token: TOKEN, hasPowers: createPagePowers('example.com') };
const judge = (data: unknown, url: string | undefined) => judgeChannelMessage({ data, url }, rules);
const message = (fields: Record<string, unknown>, options?: { page?: string; top?: boolean }) =>
  pageMessage(TOKEN, fields, options);

const chunk = Buffer.alloc(768 * 1024, 7).toString('base64');

describe('the channel’s judge', () => {
  it.each([
    [
      'a file’s start',
      { k: 'file', id: 'a1', name: 'گزارش.pdf', type: 'application/pdf', size: 10 },
      {
        kind: 'file',
        id: 'a1',
        name: 'گزارش.pdf',
        type: 'application/pdf',
        size: 10,
        fetched: undefined,
      },
    ],
    [
      'a fetched file’s start',
      {
        k: 'file',
        id: 'b2',
        name: '',
        type: '',
        size: 0,
        fetched: { disposition: 'attachment', address: 'https://example.com/f' },
      },
      {
        kind: 'file',
        id: 'b2',
        name: '',
        type: '',
        size: 0,
        fetched: { disposition: 'attachment', address: 'https://example.com/f' },
      },
    ],
    [
      'a full chunk',
      { k: 'chunk', id: 'a1', n: 0, data: chunk },
      { kind: 'chunk', id: 'a1', index: 0, base64: chunk },
    ],
    [
      'a short last chunk',
      { k: 'chunk', id: 'a1', n: MAX_CHUNKS - 1, data: 'AAE=' },
      { kind: 'chunk', id: 'a1', index: MAX_CHUNKS - 1, base64: 'AAE=' },
    ],
    ['a file’s end', { k: 'end', id: 'a1', n: 3 }, { kind: 'end', id: 'a1', chunks: 3 }],
    [
      'a file too large',
      { k: 'too-large', id: 'a1', size: 20_000_000 },
      { kind: 'too-large', id: 'a1', size: 20_000_000 },
    ],
    [
      'a failure',
      { k: 'failed', id: 'a1', detail: 'status 403' },
      { kind: 'failed', id: 'a1', detail: 'status 403' },
    ],
    [
      'a call of the bridge',
      { k: 'call', id: 'c3', name: 'share', args: { text: 'سلام' } },
      { kind: 'call', id: 'c3', name: 'share', args: { text: 'سلام' } },
    ],
    [
      'a call without arguments',
      { k: 'call', id: 'c3', name: 'requestReview' },
      { kind: 'call', id: 'c3', name: 'requestReview', args: {} },
    ],
    ['a sign of life', { k: 'alive', id: 'd4' }, { kind: 'alive', id: 'd4' }],
    ['a pull to refresh', { k: 'pull' }, { kind: 'pull' }],
  ])('takes %s', (_what, fields, expected) => {
    expect(judge(message(fields), PAGE)).toEqual({
      accepted: true,
      page: '0123456789abcdef',
      message: expected,
    });
  });

  it.each([
    ['a page over plain http', message({ k: 'pull' }), 'http://example.com/', 'no powers'],
    ['the site on another port', message({ k: 'pull' }), 'https://example.com:8443/', 'no powers'],
    ['a page off the site', message({ k: 'pull' }), 'https://evil.example/', 'no powers'],
    ['no page', message({ k: 'pull' }), undefined, 'no powers'],
    ['a message that is not text', { k: 'pull' }, PAGE, 'wrong field types'],
    [
      'a message longer than the channel takes',
      'x'.repeat(MAX_MESSAGE_LENGTH + 1),
      PAGE,
      'too large',
    ],
    ['text that is not JSON', '{"c":', PAGE, 'malformed JSON'],
    ['JSON that is not an object', '[1,2]', PAGE, 'not the app’s script'],
    ['the wrong secret', pageMessage('0'.repeat(32), { k: 'pull' }), PAGE, 'not the app’s script'],
    [
      'another channel',
      JSON.stringify({ c: 'other', t: TOKEN, p: '0123456789abcdef', top: true, m: { k: 'pull' } }),
      PAGE,
      'not the app’s script',
    ],
    ['a frame inside the page', message({ k: 'pull' }, { top: false }), PAGE, 'sub-frame'],
    [
      'a page id that is not one',
      message({ k: 'pull' }, { page: 'not hex' }),
      PAGE,
      'wrong field types',
    ],
    ['an unknown kind', message({ k: 'exec', id: 'a1' }), PAGE, 'unknown kind'],
    [
      'an unknown call',
      message({ k: 'call', id: 'a1', name: 'eval', args: {} }),
      PAGE,
      'unknown kind',
    ],
    ['an id with other characters', message({ k: 'alive', id: '../x' }), PAGE, 'wrong field types'],
    ['an id too long', message({ k: 'alive', id: 'a'.repeat(65) }), PAGE, 'wrong field types'],
    [
      'a name too long',
      message({ k: 'file', id: 'a1', name: 'n'.repeat(MAX_TEXT_LENGTH + 1), type: '', size: 1 }),
      PAGE,
      'wrong field types',
    ],
    [
      'a size that is not a count',
      message({ k: 'file', id: 'a1', name: '', type: '', size: -1 }),
      PAGE,
      'wrong field types',
    ],
    [
      'a fractional size',
      message({ k: 'file', id: 'a1', name: '', type: '', size: 1.5 }),
      PAGE,
      'wrong field types',
    ],
    [
      'a chunk number past the last',
      message({ k: 'chunk', id: 'a1', n: MAX_CHUNKS, data: 'AAAA' }),
      PAGE,
      'wrong field types',
    ],
    [
      'a chunk longer than a chunk',
      message({ k: 'chunk', id: 'a1', n: 0, data: `${chunk}AAAA` }),
      PAGE,
      'wrong field types',
    ],
    [
      'a chunk that is not base64',
      message({ k: 'chunk', id: 'a1', n: 0, data: 'AA A' }),
      PAGE,
      'wrong field types',
    ],
    [
      'a chunk of broken length',
      message({ k: 'chunk', id: 'a1', n: 0, data: 'AAA' }),
      PAGE,
      'wrong field types',
    ],
    [
      'arguments that are not an object',
      message({ k: 'call', id: 'a1', name: 'share', args: 'x' }),
      PAGE,
      'wrong field types',
    ],
  ])('refuses %s', (_what, data, url, reason) => {
    expect(judge(data, url)).toEqual({ accepted: false, reason });
  });

  it('reads the length before anything else: a message of 20 MB is refused unparsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    expect(judge(`"${'a'.repeat(20_000_000)}"`, PAGE)).toEqual({
      accepted: false,
      reason: 'too large',
    });
    expect(parse).not.toHaveBeenCalled();
  });

  it.each([
    ['a full chunk', { k: 'chunk', id: 'a1', n: 3, data: chunk }, {}],
    [
      'a chunk with the wrong secret',
      { k: 'chunk', id: 'a1', n: 3, data: chunk },
      { token: '0'.repeat(32) },
    ],
    ['a chunk of a frame', { k: 'chunk', id: 'a1', n: 3, data: chunk }, { top: false }],
    ['a chunk of a bad page id', { k: 'chunk', id: 'a1', n: 3, data: chunk }, { page: 'xyz' }],
    ['a chunk past the last', { k: 'chunk', id: 'a1', n: MAX_CHUNKS, data: chunk }, {}],
    [
      'a chunk that is not base64',
      { k: 'chunk', id: 'a1', n: 0, data: `${chunk.slice(0, -4)}AA!A` },
      {},
    ],
  ])(
    'judges %s read from its start as it judges it parsed whole',
    (_what, fields, options: { token?: string; top?: boolean; page?: string }) => {
      const { token = TOKEN, ...rest } = options;
      const asWritten = pageMessage(token, fields, rest);
      const envelope = JSON.parse(asWritten) as Record<string, unknown>;
      // The same message written otherwise (spaced), which only a whole parse reads.
      const spaced = JSON.stringify(envelope, null, 1);
      const parse = jest.spyOn(JSON, 'parse');
      const fromStart = judge(asWritten, PAGE);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
      expect(fromStart).toEqual(judge(spaced, PAGE));
    },
  );

  it('takes a full chunk within the message limit', () => {
    const data = message({ k: 'chunk', id: 'a'.repeat(64), n: MAX_CHUNKS - 1, data: chunk });
    expect(chunk).toHaveLength(CHUNK_TEXT_LENGTH);
    expect(data.length).toBeLessThanOrEqual(MAX_MESSAGE_LENGTH);
    expect(judge(data, PAGE).accepted).toBe(true);
  });
});
