import { createDohResolver, MAX_ANSWER_LENGTH, type DohFetch } from './dohResolver';
import { HostLookupFailure } from './ports';

const RESOLVER = 'https://dns.resolver.test/dns-query';

type Reply = { status?: number; body: string; headers?: Record<string, string> } | Error;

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
    const headers = new Map(Object.entries(reply.headers ?? {}));
    return {
      ok: status >= 200 && status < 300,
      status,
      headers: { get: (name: string) => headers.get(name) ?? null },
      text: jest.fn(async () => reply.body),
    };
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
      'one query cannot reach the resolver and the other finds no address',
      { A: noerror(), AAAA: new TypeError('Failed to fetch') },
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
  // The other family answers without an address, so the failure is all there is to report.
  const none = noerror();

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
    const failure = await rejectionOf({ A, AAAA: none });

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
    const failure = await rejectionOf({ A: noerror(), AAAA });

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

describe('either family', () => {
  const a = noerror(record(1, '192.0.2.7'));
  const aaaa = noerror(record(28, '2001:db8::7'));

  it.each<[string, { A: Reply; AAAA: Reply }, string[]]>([
    [
      'AAAA cannot reach the resolver',
      { A: a, AAAA: new TypeError('Failed to fetch') },
      ['192.0.2.7'],
    ],
    ['AAAA is SERVFAIL', { A: a, AAAA: json({ Status: 2 }) }, ['192.0.2.7']],
    ['AAAA is malformed', { A: a, AAAA: noerror(record(28, '192.0.2.1')) }, ['192.0.2.7']],
    ['A is NXDOMAIN', { A: json({ Status: 3 }), AAAA: aaaa }, ['2001:db8::7']],
    ['A is not JSON', { A: { body: '<html>' }, AAAA: aaaa }, ['2001:db8::7']],
    ['A has an HTTP error status', { A: { status: 500, body: '' }, AAAA: aaaa }, ['2001:db8::7']],
  ])('answers with the good family when %s', async (_kind, replies, texts) => {
    const addresses = await createDohResolver(fakeFetch(replies), RESOLVER).lookupHost(
      'google.com',
    );
    expect(addresses.map((address) => address.text)).toEqual(texts);
  });

  it('shares the queries of overlapping look-ups of one host', async () => {
    const fetch = fakeFetch({ A: a, AAAA: aaaa });
    const resolver = createDohResolver(fetch, RESOLVER);
    const [first, second] = await Promise.all([
      resolver.lookupHost('google.com'),
      resolver.lookupHost('google.com'),
    ]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(second).toEqual(first);
    await resolver.lookupHost('google.com');
    expect(fetch).toHaveBeenCalledTimes(4);
  });
});

describe('time-out', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  /** A fetch whose queries of the given types never answer; it keeps the signals it got. */
  function hangingFetch(hanging: readonly string[], replies: { A: Reply; AAAA: Reply }) {
    const answering = fakeFetch(replies);
    const signals: AbortSignal[] = [];
    const fetch = jest.fn<ReturnType<DohFetch>, Parameters<DohFetch>>((url, init) => {
      signals.push(init.signal);
      const type = new URL(url).searchParams.get('type') ?? '';
      return hanging.includes(type) ? new Promise(() => {}) : answering(url, init);
    });
    return { fetch, signals };
  }

  it('fails a look-up whose queries get no answer within 10 s, and aborts them', async () => {
    jest.useFakeTimers();
    const { fetch, signals } = hangingFetch(['A', 'AAAA'], { A: noerror(), AAAA: noerror() });
    const outcome = jest.fn();
    createDohResolver(fetch, RESOLVER).lookupHost('google.com').then(outcome, outcome);

    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).not.toHaveBeenCalled();
    expect(signals.map((signal) => signal.aborted)).toEqual([false, false]);
    await jest.advanceTimersByTimeAsync(1);

    const failure = outcome.mock.calls[0]?.[0];
    expect(failure).toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('no answer within 10 s');
    expect(signals.map((signal) => signal.aborted)).toEqual([true, true]);
  });

  it('times each query out by itself: a family that answers still gives its addresses', async () => {
    jest.useFakeTimers();
    const { fetch } = hangingFetch(['AAAA'], {
      A: noerror(record(1, '192.0.2.7')),
      AAAA: noerror(),
    });
    const outcome = jest.fn();
    createDohResolver(fetch, RESOLVER).lookupHost('google.com').then(outcome, outcome);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(outcome.mock.calls[0]?.[0]).toEqual([
      { text: '192.0.2.7', bytes: Uint8Array.from([192, 0, 2, 7]) },
    ]);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('answer size', () => {
  it('refuses an answer whose given length is over the limit, without reading it', async () => {
    const fetch = fakeFetch({
      A: { body: '{"Status":0}', headers: { 'content-length': String(MAX_ANSWER_LENGTH + 1) } },
      AAAA: noerror(),
    });
    const failure = await createDohResolver(fetch, RESOLVER)
      .lookupHost('google.com')
      .catch((reason: unknown) => reason);
    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('malformed A answer');
    expect((failure as Error).message).toContain('longer than');
    const aResponse = await fetch.mock.results[0]!.value;
    expect(aResponse.text).not.toHaveBeenCalled();
  });

  /** An A answer padded with spaces, which JSON allows, to the given length. */
  const paddedTo = (length: number): Reply => ({
    body: JSON.stringify({ Status: 0, Answer: [record(1, '192.0.2.7')] }).padEnd(length, ' '),
  });

  it('refuses an answer over the limit that gives no length', async () => {
    const failure = await rejectionOf({ A: paddedTo(MAX_ANSWER_LENGTH + 1), AAAA: noerror() });
    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toContain('longer than');
  });

  it('takes an answer right at the limit', async () => {
    const resolver = createDohResolver(
      fakeFetch({ A: paddedTo(MAX_ANSWER_LENGTH), AAAA: noerror() }),
      RESOLVER,
    );
    const addresses = await resolver.lookupHost('google.com');
    expect(addresses.map((address) => address.text)).toEqual(['192.0.2.7']);
  });
});
