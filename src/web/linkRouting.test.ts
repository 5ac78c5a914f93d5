import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createLinkRouter, SEPARATOR_LINE } from './linkRouting';
import {
  extraHostRows,
  fullParseVerdict,
  siteRows,
  tableExtraHosts,
  tableSiteHost,
} from '../testing/linkRoutingCases';

const route = createLinkRouter(tableSiteHost);
const routeWithExtras = createLinkRouter(tableSiteHost, tableExtraHosts);

describe('link routing decision', () => {
  it('writes a separator of 57 hyphens', () => {
    expect(SEPARATOR_LINE).toMatch(/^-{57}$/);
  });

  it.each(siteRows)('%j is on the site: %p', (address, onSite) => {
    const decision = route(address);
    expect(decision.route.onSite).toBe(onSite);
    expect(fullParseVerdict(address, [tableSiteHost])).toBe(onSite);
    // The address is reported, and handed off, exactly as it came.
    expect(decision.addressText).toBe(address);
  });

  it.each(extraHostRows)('%j is on the site with the extra hosts: %p', (address, onSite) => {
    const decision = routeWithExtras(address);
    expect(decision.route.onSite).toBe(onSite);
    expect(fullParseVerdict(address, [tableSiteHost, ...tableExtraHosts])).toBe(onSite);
    expect(decision.addressText).toBe(address);
  });

  it('keeps the extra hosts off the site when none are given', () => {
    expect(route('https://shop.example.org/cart').route.onSite).toBe(false);
  });

  it.each([
    ['the dotted form', 'https://192.0.2.1/', true],
    ['one number', 'https://3221225985/', true],
    ['hex and octal parts', 'https://0xc0.0.02.1/', true],
    ['www. before it', 'https://www.192.0.2.1/', false],
    ['another address', 'https://192.0.2.2/', false],
  ])('reads IPv4 hosts of a site given by its address: %s', (_kind, address, onSite) => {
    expect(createLinkRouter('192.0.2.1')(address).route.onSite).toBe(onSite);
    expect(fullParseVerdict(address, ['192.0.2.1'])).toBe(onSite);
  });

  it('sends an authority longer than the part it reads off the site', () => {
    // The whole parse would find the site's host after 3,000 characters of user name: no web
    // engine hands over such an address, and the system can still open it.
    const address = `https://${'u'.repeat(3000)}@example.com/`;
    expect(route(address)).toEqual({ addressText: address, route: { onSite: false } });
  });

  it.each([undefined, ''])(
    'treats a request without URL (%p) as "null", off the site',
    (address) => {
      expect(route(address)).toEqual({ addressText: 'null', route: { onSite: false } });
    },
  );
});

// The web-platform-tests URL data: inputs the web engines must handle, with the parts they
// read from each. The web view hands the app the canonical form (href). The data is shared
// between projects and kept beside the checkout (`../shared/corpora/url/`); URL_TEST_CORPUS
// names another copy of the file itself (urltestdata.json), not a folder.
function findCorpus(): string | undefined {
  if (process.env.URL_TEST_CORPUS) return process.env.URL_TEST_CORPUS;
  for (let dir = resolve(__dirname, '../..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'corpora', 'url', 'urltestdata.json');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}
const corpusPath = findCorpus();
const corpusFound = corpusPath !== undefined && existsSync(corpusPath);
if (!corpusFound) {
  process.stderr.write(
    `URL test corpus not found (${corpusPath ?? 'no shared/corpora/url/urltestdata.json above the checkout'}): ` +
      'its tests are skipped; set URL_TEST_CORPUS to the path of urltestdata.json to run them.\n',
  );
}
const describeCorpus = corpusFound ? describe : describe.skip;

interface CorpusCase {
  input: string;
  base: string | null;
  href?: string;
  protocol?: string;
  hostname?: string;
  failure?: true;
}

/** The hosts a corpus entry is on: its host name, and without "www." when it has one. */
const sitesOf = (hostname: string) =>
  hostname.startsWith('www.') ? [hostname, hostname.slice('www.'.length)] : [hostname];

describeCorpus('link routing over the URL test corpus', () => {
  const cases = (): CorpusCase[] =>
    (JSON.parse(readFileSync(corpusPath ?? '', 'utf8')) as unknown[]).filter(
      (entry): entry is CorpusCase => typeof entry === 'object' && entry !== null,
    );
  const parsed = () =>
    cases().filter(
      (entry): entry is CorpusCase & { href: string; protocol: string; hostname: string } =>
        entry.failure !== true && typeof entry.href === 'string',
    );

  it('never throws, whatever the input', () => {
    const inputs = cases().map((entry) => entry.input);
    expect(inputs.length).toBeGreaterThan(800);
    for (const input of inputs) {
      expect(() => route(input)).not.toThrow();
      expect(route(input).addressText).toBe(input === '' ? 'null' : input);
    }
  });

  it('puts an address on the site exactly when the engine reads http or https on its host', () => {
    const disagreements: string[] = [];
    let onSite = 0;
    for (const entry of parsed()) {
      const expected = entry.protocol === 'http:' || entry.protocol === 'https:';
      for (const siteHost of sitesOf(entry.hostname)) {
        const verdict = createLinkRouter(siteHost)(entry.href).route.onSite;
        if (verdict) onSite += 1;
        if (verdict !== expected) disagreements.push(`${entry.href} with site ${siteHost}`);
      }
    }
    expect(disagreements).toEqual([]);
    expect(onSite).toBeGreaterThan(200);
  });

  it('does the same when the host is one of the extra hosts', () => {
    const disagreements: string[] = [];
    for (const entry of parsed()) {
      const expected = entry.protocol === 'http:' || entry.protocol === 'https:';
      for (const extraHost of sitesOf(entry.hostname)) {
        const router = createLinkRouter('unrelated-site.example', ['other.example', extraHost]);
        if (router(entry.href).route.onSite !== expected) disagreements.push(entry.href);
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('agrees with the whole parse on every raw input, with and without extra hosts', () => {
    const disagreements: string[] = [];
    for (const entry of cases()) {
      // Each input is tried with the host the engine reads from it as the site, when it has one.
      const host = entry.hostname ?? 'example.com';
      for (const hosts of [sitesOf(host).slice(-1), ['unrelated-site.example', host]]) {
        const [siteHost = '', ...extras] = hosts;
        const verdict = createLinkRouter(siteHost, extras)(entry.input).route.onSite;
        if (verdict !== fullParseVerdict(entry.input, hosts)) {
          disagreements.push(`${JSON.stringify(entry.input)} with hosts ${hosts.join(', ')}`);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('never puts an address on an unrelated site', () => {
    const unrelated = createLinkRouter('unrelated-site.example', ['other-unrelated.example']);
    const onSite = parsed().filter((entry) => unrelated(entry.href).route.onSite);
    expect(onSite.map((entry) => entry.href)).toEqual([]);
  });
});
