import { HostLookupFailure, type ResolvedAddress, type Resolver } from './ports';

/**
 * How long a look-up may go unanswered before it counts as a name that does not resolve: a
 * resolver that never answers means no usable network, so the offline panel follows.
 */
export const LOOKUP_TIMEOUT_MS = 10_000;

/** The failure of a look-up that got no answer in time: a host look-up failure like any other. */
export function lookupTimedOut(host: string, timeoutMs: number): HostLookupFailure {
  return new HostLookupFailure(host, `no answer within ${timeoutMs / 1000} s`);
}

/**
 * Look-ups of one host that overlap share one request: a look-up that starts while another of
 * the same host is still out gets that one's answer. Every caller still gets the answer for
 * itself, so each probe run writes its own line and its own flags. On a phone each request
 * holds a blocked thread until the system answers; sharing keeps that to one per host.
 */
export function shareOverlappingLookups(resolver: Resolver): Resolver {
  const inFlight = new Map<string, Promise<readonly ResolvedAddress[]>>();
  return {
    lookupHost(host) {
      const pending = inFlight.get(host);
      if (pending !== undefined) return pending;
      const request = resolver.lookupHost(host).finally(() => inFlight.delete(host));
      inFlight.set(host, request);
      return request;
    },
  };
}

/**
 * Each look-up answers within `timeoutMs`, or fails as a host look-up failure. The request
 * behind it cannot be cancelled (the system offers no way to) and is left to end by itself;
 * shared requests are given up at the time-out too, so the next look-up asks afresh.
 */
export function withLookupTimeout(resolver: Resolver, timeoutMs = LOOKUP_TIMEOUT_MS): Resolver {
  return {
    lookupHost(host) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(lookupTimedOut(host, timeoutMs)), timeoutMs);
        resolver
          .lookupHost(host)
          .then(resolve, reject)
          .finally(() => clearTimeout(timer));
      });
    },
  };
}

/**
 * A resolver for the probe: look-ups time out, and those that overlap share one request, which
 * a time-out ends for all of them. While the system hangs, that makes one request per host per
 * time-out at most, and the first one after the system recovers gets a real answer.
 */
export function guardLookups(resolver: Resolver, timeoutMs = LOOKUP_TIMEOUT_MS): Resolver {
  return shareOverlappingLookups(withLookupTimeout(resolver, timeoutMs));
}
