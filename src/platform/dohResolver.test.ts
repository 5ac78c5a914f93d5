import { createDohResolver, type DohFetch } from './dohResolver';
import { HostLookupFailure } from './ports';

const RESOLVER = 'https://dns.resolver.test/dns-query';

type Reply = { status?: number; body: string } | Error;

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) });

const record = (type: number, data: string, name = 'google.com') => ({
  name,
  type,
  TTL: 300,
  data,
});

const noerror = (...records: object[]) => json({ Status: 0, Answer: records });

/** A fetch that answers each record type from the table, and records what it was asked. */
function fakeFetch(replies: { A: Reply; AAAA: Reply }) {
  return jest.fn<ReturnType<DohFetch>, Parameters<DohFetch>>(async (url) => {
    const type = new URL(url).searchParams.get('type');
    if (type !== 'A' && type !== 'AAAA') throw new Error(`unexpected query ${url}`);
    const reply = replies[type];
    if (reply instanceof Error) throw reply;
    const status = reply.status ?? 200;
    return { ok: status >= 200 && status < 300, status, text: async () => reply.body };
  });
}

/** The reason with which the look-up rejects; fails the test when it resolves. */
async function rejectionOf(replies: { A: Reply; AAAA: Reply }): Promise<unknown> {
  return createDohResolver(fakeFetch(replies), RESOLVER)
    .lookupHost('google.com')
    .then(
      (answer) => {
        throw new Error(`expected a rejection, got ${JSON.stringify(answer)}`);
      },
      (reason: unknown) => reason,
    );
}

describe('requests', () => {
  it('asks for A and AAAA in the JSON form, with the host as the name', async () => {
    const fetch = fakeFetch({ A: noerror(record(1, '142.250.180.14')), AAAA: noerror() });

    await createDohResolver(fetch, `${RESOLVER}?ct=application/dns-json`).lookupHost(
      'www.example.test',
    );

    const asked = fetch.mock.calls.map(([url, init]) => {
      const parsed = new URL(url);
      return {
        at: `${parsed.origin}${parsed.pathname}`,
        params: Object.fromEntries(parsed.searchParams),
        headers: init.headers,
      };
    });
    expect(asked).toEqual(
      ['A', 'AAAA'].map((type) => ({
        at: RESOLVER,
        params: { ct: 'application/dns-json', name: 'www.example.test', type },
        headers: { accept: 'application/dns-json' },
      })),
    );
  });

  it.each([
    ['not set', undefined, 'https://cloudflare-dns.com/dns-query'],
    ['empty', '', 'https://cloudflare-dns.com/dns-query'],
    ['set', 'https://dns.other.test/resolve', 'https://dns.other.test/resolve'],
  ])('takes the build setting when it is %s', (_kind, setting, expected) => {
    const saved = process.env.EXPO_PUBLIC_DOH_RESOLVER;
    if (setting === undefined) delete process.env.EXPO_PUBLIC_DOH_RESOLVER;
    else process.env.EXPO_PUBLIC_DOH_RESOLVER = setting;
    try {
      jest.isolateModules(() => {
        const module: typeof import('./dohResolver') = jest.requireActual('./dohResolver');
        expect(module.dohResolverAddress).toBe(expected);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_DOH_RESOLVER;
      else process.env.EXPO_PUBLIC_DOH_RESOLVER = saved;
    }
  });
});

describe('answers', () => {
  it('gives A addresses first, then AAAA, each in its order, skipping other records', async () => {
    const fetch = fakeFetch({
      A: noerror(
        record(5, 'alias.google.com.'),
        record(1, '142.250.180.14', 'alias.google.com'),
        record(1, '142.250.180.46', 'alias.google.com'),
      ),
      AAAA: noerror(
        record(28, '2a00:1450:4001:82b::200e'),
        record(46, 'AAAA 13 2 300 …'),
        record(28, '::ffff:192.0.2.1'),
      ),
    });

    const addresses = await createDohResolver(fetch, RESOLVER).lookupHost('google.com');

    expect(addresses).toEqual([
      { text: '142.250.180.14', bytes: Uint8Array.from([142, 250, 180, 14]) },
      { text: '142.250.180.46', bytes: Uint8Array.from([142, 250, 180, 46]) },
      {
        text: '2a00:1450:4001:82b::200e',
        bytes: Uint8Array.from([
          0x2a, 0x00, 0x14, 0x50, 0x40, 0x01, 0x08, 0x2b, 0, 0, 0, 0, 0, 0, 0x20, 0x0e,
        ]),
      },
      {
        text: '::ffff:192.0.2.1',
        bytes: Uint8Array.from([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff, 192, 0, 2, 1]),
      },
    ]);
  });

  it.each([
    ['only A addresses', noerror(record(1, '192.0.2.7')), json({ Status: 0 }), 4],
    ['only AAAA addresses', json({ Status: 0 }), noerror(record(28, '2001:db8::7')), 16],
  ])('gives %s when the other family has none', async (_kind, A, AAAA, length) => {
    const addresses = await createDohResolver(fakeFetch({ A, AAAA }), RESOLVER).lookupHost(
      'google.com',
    );
    expect(addresses.map((address) => address.bytes.length)).toEqual([length]);
  });
});

describe('host look-up failures', () => {
  it.each<[string, { A: Reply; AAAA: Reply }, string]>([
    [
      'the resolver is unreachable',
      { A: new TypeError('Failed to fetch'), AAAA: new TypeError('Failed to fetch') },
      'unreachable (Failed to fetch)',
    ],
    [
      'only one of the queries reaches the resolver',
      { A: noerror(record(1, '192.0.2.7')), AAAA: new TypeError('Failed to fetch') },
      'unreachable',
    ],
    [
      'the name does not exist',
      { A: json({ Status: 3 }), AAAA: json({ Status: 3 }) },
      'no such name (NXDOMAIN)',
    ],
    ['the name has no address', { A: json({ Status: 0 }), AAAA: noerror() }, 'no address'],
    [
      'the name has only an alias',
      { A: noerror(record(5, 'alias.test.')), AAAA: noerror(record(5, 'alias.test.')) },
      'no address',
    ],
  ])('when %s', async (_kind, replies, detail) => {
    const failure = await rejectionOf(replies);

    expect(failure).toBeInstanceOf(HostLookupFailure);
    expect(failure).toMatchObject({ host: 'google.com' });
    expect((failure as Error).message).toContain(detail);
  });
});

describe('other failures', () => {
  const good = noerror(record(28, '2001:db8::7'));

  it.each<[string, Reply, string]>([
    ['an HTTP error status', { status: 502, body: '{"Status":0}' }, 'HTTP status 502'],
    ['a body that is not JSON', { body: '<html>blocked</html>' }, 'not JSON'],
    ['JSON that is not an object', json([{ Status: 0 }]), 'no Status'],
    ['no Status', json({ Answer: [] }), 'no Status'],
    ['a Status that is not a number', json({ Status: '0' }), 'no Status'],
    ['SERVFAIL', json({ Status: 2 }), 'Status 2'],
    ['FORMERR', json({ Status: 1 }), 'Status 1'],
    ['REFUSED', json({ Status: 5 }), 'Status 5'],
    ['an Answer that is not a list', json({ Status: 0, Answer: {} }), 'not a list'],
    [
      'a record without data',
      json({ Status: 0, Answer: [{ name: 'g', type: 1, TTL: 1 }] }),
      'record 0',
    ],
    [
      'a record with a text type',
      json({
        Status: 0,
        Answer: [record(1, '192.0.2.7'), { ...record(1, '192.0.2.8'), type: 'A' }],
      }),
      'record 1',
    ],
    ['a record that is not an object', json({ Status: 0, Answer: ['192.0.2.7'] }), 'record 0'],
    ['a malformed IPv4 address', noerror(record(1, '192.0.2.256')), 'not an address: 192.0.2.256'],
    ['an IPv6 address in an A record', noerror(record(1, '2001:db8::1')), 'not an address'],
  ])('rejects %s in an A answer with a plain error', async (_kind, A, detail) => {
    const failure = await rejectionOf({ A, AAAA: good });

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('malformed A answer');
    expect((failure as Error).message).toContain(detail);
  });

  it.each([
    ['a malformed IPv6 address', noerror(record(28, '2001:db8:::1')), 'not an address'],
    ['an IPv4 address in an AAAA record', noerror(record(28, '192.0.2.1')), 'not an address'],
    ['SERVFAIL', json({ Status: 2 }), 'Status 2'],
  ])('rejects %s in an AAAA answer with a plain error', async (_kind, AAAA, detail) => {
    const failure = await rejectionOf({ A: noerror(record(1, '192.0.2.7')), AAAA });

    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('malformed AAAA answer');
    expect((failure as Error).message).toContain(detail);
  });

  it('reports the A answer first when both answers are wrong', async () => {
    const failure = await rejectionOf({ A: json({ Status: 2 }), AAAA: json({ Status: 3 }) });

    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('malformed A answer');
  });
});
