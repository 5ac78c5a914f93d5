import { guardLookups } from '../platform/lookupGuards';
import type { ResolvedAddress } from '../platform/ports';
import { FakeResolver, fakeConsole, ipv4, lookupFailure, settle } from '../testing/fakes';
import { probeConnectivity, type ConnectivityFlags } from './connectivityProbe';

const ipv6: ResolvedAddress = {
  text: '2a00:1450:4001:82b::200e',
  bytes: new Uint8Array(16).fill(7),
};
const noBytes: ResolvedAddress = { text: '142.250.180.14', bytes: new Uint8Array(0) };

function probe(flags: ConnectivityFlags) {
  const resolver = new FakeResolver();
  const { console: appConsole, lines } = fakeConsole();
  const run = probeConnectivity(resolver, 'google.com', appConsole, flags);
  return { resolver, lines, run };
}

describe('connectivity probe', () => {
  it.each<
    [string, readonly ResolvedAddress[] | Error, ConnectivityFlags, ConnectivityFlags, string[]]
  >([
    [
      'an IPv4 address',
      [ipv4()],
      { isConnected: false, isLoading: false },
      { isConnected: true, isLoading: false },
      ['connected'],
    ],
    [
      'an IPv6 address first',
      [ipv6, ipv4()],
      { isConnected: false, isLoading: true },
      { isConnected: true, isLoading: true },
      ['connected'],
    ],
    [
      'an empty list',
      [],
      { isConnected: false, isLoading: true },
      { isConnected: false, isLoading: true },
      [],
    ],
    [
      'a first address without bytes',
      [noBytes, ipv4()],
      { isConnected: false, isLoading: true },
      { isConnected: false, isLoading: true },
      [],
    ],
    [
      'a host look-up failure',
      lookupFailure(),
      { isConnected: true, isLoading: true },
      { isConnected: false, isLoading: false },
      ['not connected'],
    ],
  ])(
    'on %s writes the flags and lines it should',
    async (_what, answer, before, after, expectedLines) => {
      const flags = { ...before };
      const { resolver, lines, run } = probe(flags);
      expect(resolver.lookupHost).toHaveBeenCalledWith('google.com');
      resolver.answerAll(answer);
      await expect(run).resolves.toBeUndefined();
      expect(flags).toEqual(after);
      expect(lines).toEqual(expectedLines);
    },
  );

  it('passes any other failure on, without touching the flags or the console', async () => {
    const flags = { isConnected: true, isLoading: true };
    const { resolver, lines, run } = probe(flags);
    const failure = new Error('resolver module missing');
    resolver.answerAll(failure);
    await expect(run).rejects.toBe(failure);
    expect(flags).toEqual({ isConnected: true, isLoading: true });
    expect(lines).toEqual([]);
  });

  it.each([
    ['success', 'failure', false],
    ['failure', 'success', true],
  ] as const)(
    'lets the run that answers last decide: %s, then %s',
    async (first, second, connected) => {
      const flags = { isConnected: true, isLoading: true };
      const resolver = new FakeResolver();
      const appConsole = { log: jest.fn() };
      const runs = [
        probeConnectivity(resolver, 'google.com', appConsole, flags),
        probeConnectivity(resolver, 'google.com', appConsole, flags),
      ];
      const answerWith = (index: number, outcome: 'success' | 'failure') => {
        const { answer } = resolver.pending[index]!;
        if (outcome === 'success') answer.resolve([ipv4()]);
        else answer.reject(lookupFailure());
      };
      answerWith(1, first);
      await settle();
      answerWith(0, second);
      await Promise.all(runs);
      expect(flags.isConnected).toBe(connected);
      // Only a failure writes the progress flag, so it ends cleared in either order.
      expect(flags.isLoading).toBe(false);
    },
  );

  it.each<[string, readonly ResolvedAddress[] | Error, ConnectivityFlags, string]>([
    ['an address', [ipv4()], { isConnected: true, isLoading: true }, 'connected'],
    [
      'a host look-up failure',
      lookupFailure(),
      { isConnected: false, isLoading: false },
      'not connected',
    ],
  ])(
    'lets overlapping runs share one look-up, each writing its own line and flags, on %s',
    async (_what, answer, after, line) => {
      const resolver = new FakeResolver();
      const lines: string[] = [];
      const appConsole = { log: (text: string) => lines.push(text) };
      const shared = guardLookups(resolver);
      const flags = [
        { isConnected: false, isLoading: true },
        { isConnected: true, isLoading: true },
        { isConnected: false, isLoading: true },
      ];
      const runs = flags.map((each) => probeConnectivity(shared, 'google.com', appConsole, each));
      expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
      resolver.answerAll(answer);
      await Promise.all(runs);
      expect(lines).toEqual([line, line, line]);
      expect(flags).toEqual([after, after, after]);
    },
  );

  it('goes offline when the look-up gets no answer in time', async () => {
    jest.useFakeTimers();
    try {
      const flags = { isConnected: true, isLoading: true };
      const lines: string[] = [];
      const run = probeConnectivity(
        guardLookups(new FakeResolver()),
        'google.com',
        { log: (text) => lines.push(text) },
        flags,
      );
      await jest.advanceTimersByTimeAsync(10_000);
      await run;
      expect(lines).toEqual(['not connected']);
      expect(flags).toEqual({ isConnected: false, isLoading: false });
    } finally {
      jest.useRealTimers();
    }
  });
});
