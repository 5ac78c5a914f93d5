import {
  CHANNEL_NAME,
  judgeChannelMessage,
  MAX_MESSAGE_LENGTH,
  type ChannelRules,
} from './downloadChannel';
import { createLinkRouter } from './linkRouting';

const route = createLinkRouter('example.com');
const rules: ChannelRules = {
  token: 'secret-1',
  isOnSite: (address) => route(address).route.onSite,
  finished: new Set(['p1-done']),
};

const envelope = { channel: CHANNEL_NAME, token: 'secret-1', top: true };
const file = {
  kind: 'file',
  id: 'p1-a',
  name: 'x.pdf',
  type: 'application/pdf',
  base64: 'JVBERg==',
};
const send = (fields: object, url: string | undefined = 'https://example.com/orders') => ({
  data: JSON.stringify({ ...envelope, ...fields }),
  url,
});

describe('the download channel', () => {
  it.each([
    ['a file', send(file), { ...file, disposition: '', address: '' }],
    [
      'a file fetched from the site, with its header and address',
      send({
        ...file,
        id: 'f1',
        name: '',
        disposition: 'attachment',
        address: 'https://example.com/x',
      }),
      { ...file, id: 'f1', name: '', disposition: 'attachment', address: 'https://example.com/x' },
    ],
    [
      'a data address',
      send({ kind: 'data-url', id: 'p2', name: 'a.txt', url: 'data:,hi' }),
      { kind: 'data-url', id: 'p2', name: 'a.txt', url: 'data:,hi' },
    ],
    [
      'a file too large',
      send({ kind: 'too-large', id: 'p3', size: 2e7 }),
      { kind: 'too-large', id: 'p3', size: 2e7 },
    ],
    [
      'a failure',
      send({ kind: 'failed', id: 'p4', detail: 'x' }),
      { kind: 'failed', id: 'p4', detail: 'x' },
    ],
    [
      'a message from the www host, by its origin as Android gives it',
      send(file, 'https://www.example.com'),
      { ...file, disposition: '', address: '' },
    ],
  ])('accepts %s', (_what, event, message) => {
    expect(judgeChannelMessage(event, rules)).toEqual({ accepted: true, message });
  });

  it.each([
    ['an off-site page', send(file, 'https://evil.example/')],
    ['a look-alike host', send(file, 'https://example.com.evil.example/')],
    ['a page without address', { ...send(file), url: undefined }],
    ['a frame of another site inside the page', send(file, 'https://ads.example.net')],
  ])('ignores %s', (_what, event) => {
    expect(judgeChannelMessage(event, rules)).toEqual({ accepted: false, reason: 'off-site page' });
  });

  it.each([
    ['a sub-frame', send({ ...file, top: false }), 'sub-frame'],
    [
      'a message without its frame',
      {
        data: JSON.stringify({ ...envelope, top: undefined, ...file }),
        url: 'https://example.com/',
      },
      'sub-frame',
    ],
    [
      'a message over the limit',
      { data: 'x'.repeat(MAX_MESSAGE_LENGTH + 1), url: 'https://example.com/' },
      'too large',
    ],
    [
      'malformed JSON',
      { data: '{"kind": "file", ', url: 'https://example.com/' },
      'malformed JSON',
    ],
    [
      'data that is not text',
      { data: { kind: 'file' }, url: 'https://example.com/' },
      'wrong field types',
    ],
    [
      'JSON that is not an object',
      { data: '[1, 2]', url: 'https://example.com/' },
      'not the app’s script',
    ],
    [
      'a page script without the secret',
      send({ ...file, token: undefined }),
      'not the app’s script',
    ],
    ['a wrong secret', send({ ...file, token: 'guess' }), 'not the app’s script'],
    ['another channel', send({ ...file, channel: 'other' }), 'not the app’s script'],
    ['an unknown kind', send({ ...file, kind: 'upload' }), 'unknown kind'],
    ['a kind missing', send({ ...file, kind: undefined }), 'unknown kind'],
    ['a name that is not text', send({ ...file, name: 42 }), 'wrong field types'],
    [
      'a header that is not text',
      send({ ...file, disposition: ['attachment'] }),
      'wrong field types',
    ],
    ['bytes that are not base64', send({ ...file, base64: 'not base64!' }), 'wrong field types'],
    ['an id that is not text', send({ ...file, id: 7 }), 'wrong field types'],
    ['an id that could be a path', send({ ...file, id: '../x' }), 'wrong field types'],
    [
      'a size that is not a number',
      send({ kind: 'too-large', id: 'p5', size: '9' }),
      'wrong field types',
    ],
    [
      'a data address of another scheme',
      send({ kind: 'data-url', id: 'p6', name: '', url: 'https://x' }),
      'wrong field types',
    ],
    ['a second message for one download', send({ ...file, id: 'p1-done' }), 'repeated download'],
  ])('ignores %s', (_what, event, reason) => {
    expect(judgeChannelMessage(event, rules)).toEqual({ accepted: false, reason });
  });

  it('accepts a message exactly at the limit of its length', () => {
    const base64 = 'A'.repeat(MAX_MESSAGE_LENGTH - send({ ...file, base64: '' }).data.length);
    const event = send({ ...file, base64 });
    expect(event.data).toHaveLength(MAX_MESSAGE_LENGTH);
    expect(judgeChannelMessage(event, rules).accepted).toBe(true);
  });
});
