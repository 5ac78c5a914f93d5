import { parseUrl } from '../lib/parseUrl';

/** Written before and after the address of every navigation decision. */
export const SEPARATOR_LINE = '-'.repeat(57);

export type Route =
  /**
   * The address is on the site: the web view follows it. `url` is the whole address parsed,
   * read only by whoever loads it (a new window); the decision itself never parses it whole.
   */
  | { readonly onSite: true; readonly url: URL }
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
 *      same way, as the whole address. That part is at most `HOST_PART` characters.
 *    An address whose authority does not end within `WINDOW` characters, or whose host and port
 *    take more than `HOST_PART`, is off the site: no web engine hands over such a host (a DNS name
 *    has at most 253 characters, and engines give it in ASCII), and the system can still open it.
 */
const FAST_HEAD = 320;
const WINDOW = 2048;
const HOST_PART = 260;

const FAST = /^(https?):\/\/([A-Za-z0-9.-]{1,253})(?::([0-9]{0,5}))?(?:[/?#\\]|$)/i;
const PLAIN_SCHEME = /^([A-Za-z][A-Za-z0-9+.-]{0,62}):/;
/** A last label that the URL parser reads as a number, which makes the host an IPv4 address. */
const ENDS_IN_NUMBER = /(?:^|\.)(?:[0-9]+|0[xX][0-9A-Fa-f]*)\.?$/;
const LEADING_C0_OR_SPACE = /^[\u0000-\u0020]+/;
const TRAILING_C0_OR_SPACE = /[\u0000-\u0020]+$/;
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const AUTHORITY_END = /[/?#\\]/;
const MAX_PORT = 65535;

const isSiteScheme = (scheme: string) => scheme === 'https' || scheme === 'http';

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
  const onSiteHosts = new Set([siteHost, ...extraHosts].flatMap((host) => [host, `www.${host}`]));
  const isOnSite = (address: string) => onSiteVerdict(address, onSiteHosts);

  return (address) => {
    if (address === undefined || address === '') {
      return { addressText: 'null', route: { onSite: false } };
    }
    if (!isOnSite(address)) return { addressText: address, route: { onSite: false } };
    return { addressText: address, route: onSiteRoute(address) };
  };
}

function onSiteVerdict(address: string, onSiteHosts: ReadonlySet<string>): boolean {
  const head = address.length > FAST_HEAD ? address.slice(0, FAST_HEAD) : address;

  const fast = FAST.exec(head);
  if (fast !== null) {
    const host = (fast[2] ?? '').toLowerCase();
    if (!ENDS_IN_NUMBER.test(host) && !host.includes('xn--')) {
      if (!onSiteHosts.has(host)) return false;
      const port = fast[3] ?? '';
      return port === '' || Number(port) <= MAX_PORT;
    }
  }

  const plain = PLAIN_SCHEME.exec(head);
  if (plain !== null && !isSiteScheme((plain[1] ?? '').toLowerCase())) return false;

  return boundedParseVerdict(address, onSiteHosts);
}

/** The WHATWG parse of the scheme and the authority's host part only (see above). */
function boundedParseVerdict(address: string, onSiteHosts: ReadonlySet<string>): boolean {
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
  if (hostPart.length > HOST_PART) return false;
  const url = parseUrl(`${schemeName}://${hostPart}/`);
  return url !== undefined && onSiteHosts.has(url.hostname.toLowerCase());
}

/** The on-site route; the whole address is parsed only when its URL is read. */
function onSiteRoute(address: string): Route {
  let url: URL | undefined;
  return {
    onSite: true,
    get url() {
      // The verdict came from the same parser's reading of the address's start, and nothing
      // after the host can fail the parse.
      url ??= new URL(address);
      return url;
    },
  };
}
