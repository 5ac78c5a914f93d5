import AppSystem, { HOST_LOOKUP_ERROR_CODE } from '../../modules/app-system';
import { HostLookupFailure, type Resolver } from './ports';
import { createSystemResolver } from './systemResolver';

const nativeLookupHost = jest.mocked(AppSystem.lookupHost);

// A resolver of its own for every test: overlapping look-ups are shared within one only.
let systemResolver: Resolver;
beforeEach(() => {
  systemResolver = createSystemResolver();
});

/** The reason with which the look-up rejects; fails the test when it resolves. */
async function rejectionOf(host: string): Promise<unknown> {
  return systemResolver.lookupHost(host).then(
    (answer) => {
      throw new Error(`expected a rejection, got ${JSON.stringify(answer)}`);
    },
    (reason: unknown) => reason,
  );
}

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const ipv6Bytes = [0x20, 0x01, 0x0d, 0xb8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0x01];

describe('answers', () => {
  it('keeps the resolver order, texts and bytes of IPv4 and IPv6 entries', async () => {
    nativeLookupHost.mockResolvedValueOnce([
      { text: '192.0.2.200', bytes: [192, 0, 2, 200] },
      { text: '2001:db8::ff01', bytes: ipv6Bytes },
      { text: '198.51.100.7', bytes: [198, 51, 100, 7] },
    ]);

    const addresses = await systemResolver.lookupHost('www.example.test');

    expect(nativeLookupHost.mock.calls).toEqual([['www.example.test']]);
    expect(addresses).toEqual([
      { text: '192.0.2.200', bytes: Uint8Array.from([192, 0, 2, 200]) },
      { text: '2001:db8::ff01', bytes: Uint8Array.from(ipv6Bytes) },
      { text: '198.51.100.7', bytes: Uint8Array.from([198, 51, 100, 7]) },
    ]);
    for (const address of addresses) {
      expect(address.bytes).toBeInstanceOf(Uint8Array);
    }
  });

  it('gives an empty list for an empty answer', async () => {
    nativeLookupHost.mockResolvedValueOnce([]);

    await expect(systemResolver.lookupHost('www.example.test')).resolves.toEqual([]);
  });
});

describe('rejections', () => {
  it.each([
    [
      'an Error with the code',
      codedError(HOST_LOOKUP_ERROR_CODE, 'No address associated with hostname'),
    ],
    [
      'a plain object with the code',
      { code: 'ERR_HOST_LOOKUP', message: 'No address associated with hostname' },
    ],
  ])('turns %s into a HostLookupFailure for the host', async (_kind, reason) => {
    nativeLookupHost.mockRejectedValueOnce(reason);

    const failure = await rejectionOf('missing.example.test');

    expect(failure).toBeInstanceOf(HostLookupFailure);
    expect(failure).toMatchObject({ host: 'missing.example.test' });
    expect((failure as HostLookupFailure).message).toContain('No address associated with hostname');
  });

  it('still makes a HostLookupFailure when the coded rejection has no message', async () => {
    nativeLookupHost.mockRejectedValueOnce({ code: HOST_LOOKUP_ERROR_CODE });

    const failure = await rejectionOf('missing.example.test');

    expect(failure).toBeInstanceOf(HostLookupFailure);
    expect(failure).toMatchObject({ host: 'missing.example.test' });
  });

  it.each([
    ['another code', codedError('ERR_LOOKUP', 'getaddrinfo failed (6): Memory allocation failure')],
    ['a plain Error', new Error('the module went away')],
    ['a thrown string', HOST_LOOKUP_ERROR_CODE],
    ['a thrown null', null],
    ['an object with a code of another case', { code: 'err_host_lookup', message: 'no' }],
  ])('passes %s through unchanged', async (_kind, reason) => {
    nativeLookupHost.mockRejectedValueOnce(reason);

    const failure = await rejectionOf('www.example.test');

    expect(failure).toBe(reason);
    expect(failure).not.toBeInstanceOf(HostLookupFailure);
  });
});

describe('malformed answers', () => {
  it.each([
    ['no answer', undefined],
    ['null', null],
    ['an object instead of a list', { text: '192.0.2.1', bytes: [192, 0, 2, 1] }],
    ['a bare text entry', ['192.0.2.1']],
    ['a null entry', [null]],
    ['an entry without bytes', [{ text: '192.0.2.1' }]],
    ['an entry without text', [{ bytes: [192, 0, 2, 1] }]],
    ['a text that is not a string', [{ text: 3221225985, bytes: [192, 0, 2, 1] }]],
    ['bytes that are not a list', [{ text: '192.0.2.1', bytes: 'c0000201' }]],
    ['a byte above 255', [{ text: '192.0.2.1', bytes: [192, 0, 2, 256] }]],
    ['a negative byte', [{ text: '192.0.2.1', bytes: [192, 0, -2, 1] }]],
    ['a fractional byte', [{ text: '192.0.2.1', bytes: [192, 0, 2.5, 1] }]],
    ['a byte as a string', [{ text: '192.0.2.1', bytes: [192, 0, '2', 1] }]],
    ['neither 4 nor 16 bytes', [{ text: '192.0.2.1', bytes: [192, 0, 2] }]],
    [
      'a good entry followed by a bad one',
      [
        { text: '192.0.2.1', bytes: [192, 0, 2, 1] },
        { text: '192.0.2.2', bytes: [192, 0, 2] },
      ],
    ],
  ])('rejects %s with a plain Error', async (_kind, answer) => {
    nativeLookupHost.mockResolvedValueOnce(answer as never);

    const failure = await rejectionOf('www.example.test');

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HostLookupFailure);
    expect((failure as Error).message).toMatch(/malformed answer .* www\.example\.test/);
  });
});

describe('time-out and shared look-ups', () => {
  const address = { text: '192.0.2.200', bytes: [192, 0, 2, 200] };

  afterEach(() => {
    jest.useRealTimers();
  });

  it('fails as a host look-up failure when the system gives no answer within 10 s', async () => {
    jest.useFakeTimers();
    nativeLookupHost.mockReturnValue(new Promise(() => {}));
    const outcome = jest.fn();
    createSystemResolver().lookupHost('google.com').then(outcome, outcome);

    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);

    const failure = outcome.mock.calls[0]?.[0];
    expect(failure).toBeInstanceOf(HostLookupFailure);
    expect(failure).toMatchObject({ host: 'google.com' });
    expect((failure as Error).message).toContain('no answer within 10 s');
  });

  it('leaves no timer behind when the answer comes in time', async () => {
    jest.useFakeTimers();
    nativeLookupHost.mockResolvedValueOnce([address]);
    await expect(createSystemResolver().lookupHost('google.com')).resolves.toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sends overlapping look-ups of one host as one request, and each gets the answer', async () => {
    const resolver = createSystemResolver();
    let answer!: (value: (typeof address)[]) => void;
    nativeLookupHost.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = resolver.lookupHost('google.com');
    const second = resolver.lookupHost('google.com');
    expect(nativeLookupHost).toHaveBeenCalledTimes(1);

    answer([address]);
    const expected = [{ text: address.text, bytes: Uint8Array.from(address.bytes) }];
    await expect(first).resolves.toEqual(expected);
    await expect(second).resolves.toEqual(expected);

    // Once answered, the next look-up asks the system again.
    nativeLookupHost.mockResolvedValueOnce([]);
    await expect(resolver.lookupHost('google.com')).resolves.toEqual([]);
    expect(nativeLookupHost).toHaveBeenCalledTimes(2);
  });

  it('gives a hanging request up at its time-out, for every look-up that joined it', async () => {
    jest.useFakeTimers();
    const resolver = createSystemResolver();
    nativeLookupHost.mockReturnValue(new Promise(() => {}));
    const outcomes: unknown[] = [];
    const look = () =>
      resolver.lookupHost('google.com').catch((reason: unknown) => outcomes.push(reason));
    look();
    await jest.advanceTimersByTimeAsync(6_000);
    look();
    expect(nativeLookupHost).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(4_000);
    expect(outcomes).toHaveLength(2);
    for (const outcome of outcomes) expect(outcome).toBeInstanceOf(HostLookupFailure);

    // The next look-up asks the system afresh rather than wait on the hanging request.
    nativeLookupHost.mockResolvedValueOnce([address]);
    await expect(resolver.lookupHost('google.com')).resolves.toHaveLength(1);
    expect(nativeLookupHost).toHaveBeenCalledTimes(2);
  });

  it('looks different hosts up separately', () => {
    jest.useFakeTimers();
    const resolver = createSystemResolver();
    nativeLookupHost.mockReturnValue(new Promise(() => {}));
    void resolver.lookupHost('google.com');
    void resolver.lookupHost('example.com');
    expect(nativeLookupHost.mock.calls).toEqual([['google.com'], ['example.com']]);
  });
});
