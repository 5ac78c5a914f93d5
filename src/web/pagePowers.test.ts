import { createPagePowers } from './pagePowers';

const hasPowers = createPagePowers('example.com', ['pay.example.net']);

describe('the pages that get the app’s powers', () => {
  it.each([
    // The site's own pages, and those of an extra in-app host, over https.
    ['the site', true, 'https://example.com'],
    ['a page of the site', true, 'https://example.com/orders/7?paid=1#top'],
    ['www. the site', true, 'https://www.example.com/'],
    ['the site in upper case', true, 'HTTPS://EXAMPLE.COM/'],
    ['an extra in-app host', true, 'https://pay.example.net/checkout'],
    // Everything else gets none.
    ['the site over plain http', false, 'http://example.com/'],
    ['www. the site over plain http', false, 'http://www.example.com/'],
    ['the site on another port', false, 'https://example.com:8443/'],
    ['the site with a user name', false, 'https://user@example.com/'],
    ['another origin', false, 'https://maps.example.net/'],
    ['a sub-domain of the site', false, 'https://maps.example.com/'],
    ['a look-alike host', false, 'https://example.com.evil.example/'],
    ['a host that ends like the site', false, 'https://evilexample.com/'],
    ['a backslash trick', false, 'https://evil.example\\@example.com/'],
    ['a document without an origin', false, 'null'],
    ['an empty address', false, ''],
    ['no address', false, undefined],
    ['a data address', false, 'data:text/html,<p>hi'],
    ['about:blank', false, 'about:blank'],
  ])('%s: %p', (_what, expected, address) => {
    expect(hasPowers(address)).toBe(expected);
  });

  it('reads only the start of a long address', () => {
    expect(hasPowers(`https://example.com/${'a'.repeat(2_000_000)}`)).toBe(true);
    expect(hasPowers(`https://${'a'.repeat(2_000_000)}.example.com/`)).toBe(false);
  });
});
