import { parseUrl } from '../lib/parseUrl';

/** Written before and after the address of every navigation decision. */
export const SEPARATOR_LINE = '-'.repeat(57);

export type Route =
  /**
   * The address is on the site: the web view follows it. The decision never parses the whole
   * address; whoever loads it elsewhere (a new window) parses it then.
   */
  | { readonly onSite: true }
  /** The address leaves the site: it goes to the system, exactly as the web view gave it. */
  | { readonly onSite: false };

export interface RouteDecision {
  /** The address as the web view gave it, or "null" when the request had none. */
  readonly addressText: string;
  readonly route: Route;
}

/*
 * The verdict depends on the scheme and the host alone, and both sit at the start of the
 * address, so the decision reads only a bounded start of it. The runtime's URL parser runs in
 * JavaScript in time that grows with the text, and Android's web view loads the address anyway
 * when the answer takes longer than 250 ms: parsing a long address whole would let it in.
 *
 * 1. The fast path: `http(s)://host[:port]` followed by `/`, `?`, `#`, `\` or the end, with a
 *    host of ASCII letters, digits, dots and hyphens. The URL parser keeps such a host as it is,
 *    lower-cased, unless its last label is a number (then it is read as an IPv4 address, and
 *    `0x7f.1` is `127.0.0.1`) or a label is punycode (`xn--`, which the parser checks): those go
 *    to the second path. The longest match is 8 + 253 + 6 characters, well inside `FAST_HEAD`.
 * 2. Another scheme written plainly at the start (`tel:`, `mailto:`, `data:`...): off the site
 *    whatever follows, since the parser reads the scheme exactly as written, lower-cased.
 * 3. Everything else goes to the WHATWG parse, on a bounded part chosen by the URL standard's
 *    own rules for a special scheme without base:
 *    - the parser first strips leading and trailing C0 controls and spaces and removes every tab
 *      and newline; the same is done here, on the first `WINDOW` characters;
 *    - after `scheme:` it skips any run of `/` and `\`; the authority then ends at the first
 *      `/`, `?`, `#` or `\` (or the end), and the host starts after its last `@`. Nothing before
 *      that `@` can fail the parse, nothing after the authority's end can change the scheme or
 *      the host or fail it;
 *    - so `scheme://` + host and port + `/` parses to the same scheme and host, or fails the
 *      same way, as the whole address. A plain host and port there are judged as on the fast
 *      path; any other is parsed, when it is short enough to be one of the site's hosts at all.
 *    An address whose authority does not end within `WINDOW` characters, or whose host and port
 *    take more than `HOST_PART` (or more than any of the site's hosts could take), is off the
 *    site: no web engine hands over such a host (a DNS name has at most 253 characters, and
 *    engines give it in ASCII), and the system can still open it. The parse of at most
 *    `HOST_PART` + 9 characters is what bounds the decision's cost.
 */
const FAST_HEAD = 320;
const WINDOW = 2048;
const HOST_PART = 260;

const FAST = /^(https?):\/\/([A-Za-z0-9.-]{1,253})(?::([0-9]{0,5}))?(?:[/?#\\]|$)/i;
const PLAIN_HOST_PART = /^([A-Za-z0-9.-]{1,253})(?::([0-9]{0,5}))?$/;
const PLAIN_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]{0,62}):/;
/** A last label that the URL parser reads as a number. */
const ENDS_IN_NUMBER = /(?:^|\.)(?:[0-9]+|0[xX][0-9A-Fa-f]*)\.?$/;
const LEADING_C0_OR_SPACE = /^[\u0000-\u0020]+/;
const TRAILING_C0_OR_SPACE = /[\u0000-\u0020]+$/;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const AUTHORITY_END = /[/?#\\]/;
const MAX_PORT = 65535;

const isSiteScheme = (scheme: string) => scheme === 'https' || scheme === 'http';

/** The hosts on the site, and the longest host part worth handing to the parser for them. */
interface Sites {
  readonly hosts: ReadonlySet<string>;
  readonly parsedPartLimit: number;
}

/**
 * Builds the routing decision for the site host and the extra in-app hosts. The decision is
 * pure and synchronous: the web view waits for its answer (on Android for at most 250 ms
 * before it loads anyway), and its cost does not grow with the length of the address.
 *
 * An address is on the site when its scheme and host, lower-cased, are https or http with the
 * site host or an extra host, either as it is or with "www." before it. The port, path, query
 * and fragment play no part. Hosts are judged as the WHATWG parser reads them, as the web engine
 * does, so that look-alikes such as `https://evil.example\@site` are judged by the host the
 * engine would really visit.
 */
export function createLinkRouter(
  siteHost: string,
  extraHosts: readonly string[] = [],
): (address: string | undefined) => RouteDecision {
  const hosts = new Set([siteHost, ...extraHosts].flatMap((host) => [host, `www.${host}`]));
  const longest = Math.max(...[...hosts].map((host) => host.length));
  // Each character of a host comes from one code point of the text, written at most as
  // `%XX%XX%XX` (nine characters; code points beyond that never become ASCII), and a port
  // has at most six: a longer host part cannot be one of these hosts.
  const sites: Sites = { hosts, parsedPartLimit: Math.min(HOST_PART, 9 * longest + 6) };

  return (address) => {
    if (address === undefined || address === '') {
      return { addressText: 'null', route: { onSite: false } };
    }
    return { addressText: address, route: { onSite: onSiteVerdict(address, sites) } };
  };
}

/**
 * The verdict for a plain host (ASCII letters, digits, dots, hyphens) and port, or undefined
 * when the host needs the parser: a last label that is a number makes it an IPv4 address
 * (`0x7f.1` is `127.0.0.1`), and punycode labels (`xn--`) are checked by it.
 */
function plainHostVerdict(host: string, port: string, sites: Sites): boolean | undefined {
  const lowerHost = host.toLowerCase();
  if (ENDS_IN_NUMBER.test(lowerHost) || lowerHost.includes('xn--')) return undefined;
  return sites.hosts.has(lowerHost) && (port === '' || Number(port) <= MAX_PORT);
}

function onSiteVerdict(address: string, sites: Sites): boolean {
  const head = address.length > FAST_HEAD ? address.slice(0, FAST_HEAD) : address;

  const fast = FAST.exec(head);
  if (fast !== null) {
    const verdict = plainHostVerdict(fast[2] ?? '', fast[3] ?? '', sites);
    if (verdict !== undefined) return verdict;
  }

  const plain = PLAIN_SCHEME.exec(head);
  if (plain !== null && !isSiteScheme((plain[1] ?? '').toLowerCase())) return false;

  return boundedParseVerdict(address, sites);
}

/** The WHATWG parse of the scheme and the authority's host part only (see above). */
function boundedParseVerdict(address: string, sites: Sites): boolean {
  const truncated = address.length > WINDOW;
  const text = (truncated ? address.slice(0, WINDOW) : address)
    .replace(LEADING_C0_OR_SPACE, '')
    .replace(TAB_OR_NEWLINE, '');

  const scheme = PLAIN_SCHEME.exec(text);
  if (scheme === null) return false;
  const schemeName = (scheme[1] ?? '').toLowerCase();
  if (!isSiteScheme(schemeName)) return false;

  let start = scheme[0].length;
  while (text[start] === '/' || text[start] === '\\') start += 1;
  const rest = text.slice(start);
  const end = AUTHORITY_END.exec(rest);
  let authority: string;
  if (end !== null) {
    authority = rest.slice(0, end.index);
  } else if (truncated) {
    return false;
  } else {
    // The authority runs to the end of the address, whose trailing spaces the parser strips.
    authority = rest.replace(TRAILING_C0_OR_SPACE, '');
  }

  const hostPart = authority.slice(authority.lastIndexOf('@') + 1);
  const plain = PLAIN_HOST_PART.exec(hostPart);
  if (plain !== null) {
    const verdict = plainHostVerdict(plain[1] ?? '', plain[2] ?? '', sites);
    if (verdict !== undefined) return verdict;
  }
  if (hostPart.length > sites.parsedPartLimit) return false;
  const url = parseUrl(`${schemeName}://${hostPart}/`);
  return url !== undefined && sites.hosts.has(url.hostname.toLowerCase());
}

/**
 * Whether an address is a web address (http or https) by its scheme, read from a bounded start
 * of it. A scheme the parser would read otherwise (a tab inside it) counts as not web, the
 * safe side for the one caller: whether the user's tap is needed.
 */
export function hasWebScheme(address: string): boolean {
  // Leading C0 controls and spaces go first, as the URL parser strips them.
  const head = address.slice(0, 100).replace(LEADING_C0_OR_SPACE, '');
  const scheme = PLAIN_SCHEME.exec(head)?.[1]?.toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
