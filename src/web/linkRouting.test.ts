import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { createLinkRouter, SEPARATOR_LINE } from './linkRouting';

const route = createLinkRouter('example.com');

describe('link routing decision', () => {
  it('writes a separator of 57 hyphens', () => {
    expect(SEPARATOR_LINE).toMatch(/^-{57}$/);
  });

  it.each([
    // On the site: https and http, with or without "www.", whatever follows the host.
    ['https://example.com', true],
    ['https://example.com/', true],
    ['https://example.com/blog/post?id=7&x=y#comments', true],
    ['http://example.com/', true],
    ['http://www.example.com/map', true],
    ['https://www.example.com/', true],
    ['https://example.com:8443/dashboard', true],
    ['http://www.example.com:80/', true],
    ['HTTPS://EXAMPLE.COM/Blog', true],
    ['https://Www.Example.Com/', true],
    // The user part is not the host: the engine visits the site.
    ['https://evil.example@example.com/', true],
    ['https://user:pass@www.example.com/', true],
    // The parser drops leading white space, as the engine does.
    ['  https://example.com/', true],
    // Other hosts, look-alikes among them.
    ['https://blog.example.com/', false],
    ['https://www2.example.com/', false],
    ['https://example.com.evil.example/', false],
    ['https://www.example.com.evil.example/', false],
    ['https://evilexample.com/', false],
    ['https://example.community/', false],
    ['https://example.co/', false],
    ['https://example.com@evil.example/', false],
    ['https://example.com:443@evil.example/', false],
    ['https://evil.example\\@example.com/', false],
    ['https://evil.example\\.example.com/', false],
    ['https://evil.example#@example.com/', false],
    ['https://evil.example?@example.com/', false],
    ['https://example.com%2eevil.example/', false],
    ['https://example.com./', false],
    ['https://www.example.com./', false],
    ['https://[::1]/', false],
    ['https://[2606:2800:220:1:248:1893:25c8:1946]/', false],
    ['https://93.184.215.14/', false],
    ['https://0x5db8d70e/', false],
    // Other schemes, also with the site's host.
    ['ftp://example.com/', false],
    ['wss://example.com/socket', false],
    ['ws://example.com/', false],
    ['blob:https://example.com/5d3f', false],
    ['view-source:https://example.com/', false],
    ['tel:+982112345678', false],
    ['mailto:info@example.com', false],
    ['sms:+989121234567', false],
    ['geo:35.6892,51.3890', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end', false],
    ['whatsapp://send?text=hi', false],
    ['javascript:location.href="https://example.com"', false],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['file:///etc/hosts', false],
    ['data:text/html,<a href="https://example.com">x</a>', false],
    // Not a URL at all.
    ['https://exa mple.com/', false],
    ['example.com', false],
    ['//example.com/', false],
    ['/blog', false],
    ['http://', false],
  ])('%s is on the site: %p', (address, onSite) => {
    const decision = route(address);
    expect(decision.route.onSite).toBe(onSite);
    // The address is reported, and handed off, exactly as it came.
    expect(decision.addressText).toBe(address);
    if (decision.route.onSite) {
      expect(['example.com', 'www.example.com']).toContain(decision.route.url.hostname);
    }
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
// points elsewhere.
function findCorpus(): string | undefined {
  if (process.env.URL_TEST_CORPUS) return process.env.URL_TEST_CORPUS;
  for (let dir = resolve(__dirname, '../..'); ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'corpora', 'url', 'urltestdata.json');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}
const corpusPath = findCorpus() ?? '';
const describeCorpus = existsSync(corpusPath) ? describe : describe.skip;

interface CorpusCase {
  input: string;
  base: string | null;
  href?: string;
  protocol?: string;
  hostname?: string;
  failure?: true;
}

describeCorpus('link routing over the URL test corpus', () => {
  const cases = (): CorpusCase[] =>
    (JSON.parse(readFileSync(corpusPath, 'utf8')) as unknown[]).filter(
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
      const hosts = [entry.hostname];
      if (entry.hostname.startsWith('www.')) hosts.push(entry.hostname.slice('www.'.length));
      for (const siteHost of hosts) {
        const verdict = createLinkRouter(siteHost)(entry.href).route.onSite;
        if (verdict) onSite += 1;
        if (verdict !== expected) disagreements.push(`${entry.href} with site ${siteHost}`);
      }
    }
    expect(disagreements).toEqual([]);
    expect(onSite).toBeGreaterThan(200);
  });

  it('never puts an address on an unrelated site', () => {
    const unrelated = createLinkRouter('unrelated-site.example');
    const onSite = parsed().filter((entry) => unrelated(entry.href).route.onSite);
    expect(onSite.map((entry) => entry.href)).toEqual([]);
  });
});
