import { ipv4Bytes, ipv6Bytes } from '../lib/ipAddressBytes';
import { LOOKUP_TIMEOUT_MS, lookupTimedOut, shareOverlappingLookups } from './lookupGuards';
import { HostLookupFailure, type ResolvedAddress, type Resolver } from './ports';

/**
 * The resolver used by the web build when `EXPO_PUBLIC_DOH_RESOLVER` is not set (or empty). It
 * serves the JSON form of DNS over HTTPS and allows every origin to read its answers (CORS),
 * which a page needs: browsers give pages no DNS interface of their own.
 */
export const DEFAULT_DOH_RESOLVER = 'https://cloudflare-dns.com/dns-query';

/** The resolver's address, fixed when the bundle is made (Babel inlines the setting). */
export const dohResolverAddress: string =
  process.env.EXPO_PUBLIC_DOH_RESOLVER || DEFAULT_DOH_RESOLVER;

/** The part of the browser's `fetch` that the resolver uses. */
export type DohFetch = (
  url: string,
  init: { readonly headers: Readonly<Record<string, string>>; readonly signal: AbortSignal },
) => Promise<{
  readonly ok: boolean;
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}>;

/**
 * The longest answer taken, in characters. An answer of the JSON form for a few addresses is
 * well under 1 KB; anything near this is not an answer to our question.
 */
export const MAX_ANSWER_LENGTH = 16 * 1024;

/** DNS response codes (RCODE) as the JSON form's `Status`. */
const NOERROR = 0;
const NXDOMAIN = 3;

/** The record types asked for, in the order their addresses are given. */
const queries = [
  { type: 'A', code: 1, parse: ipv4Bytes },
  { type: 'AAAA', code: 28, parse: ipv6Bytes },
] as const;

type Query = (typeof queries)[number];

/**
 * A resolver on DNS over HTTPS in its JSON form (`?name=…&type=…`, `accept:
 * application/dns-json`). A and AAAA are asked for at once; the addresses come A first, then
 * AAAA, each in its answer's order. Other records in an answer (the CNAME chain, signatures)
 * are skipped. Any valid address of either family is an answer: a family whose query fails
 * does not fail the addresses of the other. Overlapping look-ups of a host share their queries.
 *
 * What becomes a {@link HostLookupFailure}, as a failed system look-up does on a phone: the
 * resolver cannot be reached (`fetch` rejects: no network, or the request is refused before any
 * answer), a query gets no answer within `timeoutMs` (the request is then aborted), the name
 * does not exist (Status 3, NXDOMAIN), or it exists without any address. Everything else is a
 * plain Error, because it says nothing about the name: an HTTP error status, a body that is not
 * the JSON form or is longer than {@link MAX_ANSWER_LENGTH}, an address that does not parse,
 * and every other Status (1 FORMERR, 2 SERVFAIL, 5 REFUSED, …), which is the resolver's own
 * trouble. When neither family gives an address, the A query's failure goes before AAAA's.
 */
export function createDohResolver(
  fetch: DohFetch,
  resolverAddress: string,
  timeoutMs = LOOKUP_TIMEOUT_MS,
): Resolver {
  const ask = async (host: string, query: Query): Promise<ResolvedAddress[]> => {
    const url = new URL(resolverAddress);
    url.searchParams.set('name', host);
    url.searchParams.set('type', query.type);
    const fault = (detail: string) =>
      new Error(`malformed ${query.type} answer from ${url.origin} for ${host}: ${detail}`);
    const body = await withinTimeout(host, (signal) => fetchBody(url, signal, host, fault));

    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      throw fault('not JSON');
    }
    const status = fieldOf(answer, 'Status');
    if (typeof status !== 'number') throw fault('no Status');
    if (status === NXDOMAIN) throw new HostLookupFailure(host, 'no such name (NXDOMAIN)');
    if (status !== NOERROR) throw fault(`Status ${status}`);

    const records = fieldOf(answer, 'Answer') ?? [];
    if (!Array.isArray(records)) throw fault('Answer is not a list');
    const addresses: ResolvedAddress[] = [];
    for (const [index, record] of records.entries()) {
      const data = recordData(record);
      if (data === undefined) throw fault(`record ${index} has not the shape of a record`);
      if (data.type !== query.code) continue;
      const bytes = query.parse(data.text);
      if (bytes === undefined) throw fault(`record ${index} is not an address: ${data.text}`);
      addresses.push({ text: data.text, bytes });
    }
    return addresses;
  };

  /** The body of one answer, refused when it is too long. */
  const fetchBody = async (
    url: URL,
    signal: AbortSignal,
    host: string,
    fault: (detail: string) => Error,
  ): Promise<string> => {
    const unreachable = (error: unknown) => {
      const reason = error instanceof Error ? error.message : String(error);
      return new HostLookupFailure(host, `the resolver ${url.origin} is unreachable (${reason})`);
    };
    let response;
    try {
      response = await fetch(url.href, { headers: { accept: 'application/dns-json' }, signal });
    } catch (error) {
      throw unreachable(error);
    }
    if (!response.ok) throw fault(`HTTP status ${response.status}`);
    const tooLong = fault(`longer than ${MAX_ANSWER_LENGTH} characters`);
    // Refused unread when the length is given; otherwise measured once read.
    if (Number(response.headers.get('content-length') ?? 0) > MAX_ANSWER_LENGTH) throw tooLong;
    let body: string;
    try {
      body = await response.text();
    } catch (error) {
      throw unreachable(error);
    }
    if (body.length > MAX_ANSWER_LENGTH) throw tooLong;
    return body;
  };

  /** One query's work, failed as a host look-up failure and aborted when it takes too long. */
  const withinTimeout = async <T>(
    host: string,
    work: (signal: AbortSignal) => Promise<T>,
  ): Promise<T> => {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        reject(lookupTimedOut(host, timeoutMs));
        abort.abort();
      }, timeoutMs);
    });
    const done = work(abort.signal);
    try {
      return await Promise.race([done, timedOut]);
    } finally {
      clearTimeout(timer);
      // The aborted work fails after the race is over; that failure is no one's to report.
      done.catch(() => {});
    }
  };

  return shareOverlappingLookups({
    async lookupHost(host) {
      const outcomes = await Promise.allSettled(queries.map((query) => ask(host, query)));
      const addresses = outcomes.flatMap((outcome) =>
        outcome.status === 'fulfilled' ? outcome.value : [],
      );
      if (addresses.length > 0) return addresses;
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed !== undefined) throw failed.reason;
      throw new HostLookupFailure(host, 'the name has no address');
    },
  });
}

function fieldOf(value: unknown, field: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return (value as Record<string, unknown>)[field];
}

/** The type and data of one record of the JSON form; undefined when the shape is wrong. */
function recordData(record: unknown): { type: number; text: string } | undefined {
  const name = fieldOf(record, 'name');
  const type = fieldOf(record, 'type');
  const ttl = fieldOf(record, 'TTL');
  const text = fieldOf(record, 'data');
  if (typeof name !== 'string' || typeof ttl !== 'number') return undefined;
  if (typeof type !== 'number' || typeof text !== 'string') return undefined;
  return { type, text };
}
