/**
 * The routing table shared by the routing tests (addresses, and whether they are on the site),
 * and the verdict that the decision must always agree with.
 */
import { parseUrl } from '../lib/parseUrl';

/**
 * The verdict of a whole-address WHATWG parse with the runtime's parser: what the decision
 * must agree with, whichever way it reaches its own.
 */
export function fullParseVerdict(address: string, hosts: readonly string[]): boolean {
  const url = parseUrl(address);
  const onSiteHosts = hosts.flatMap((host) => [host, `www.${host}`]);
  return (
    url !== undefined &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    onSiteHosts.includes(url.hostname.toLowerCase())
  );
}

/** The site host of the tables. */
export const tableSiteHost = 'example.com';

/** Extra in-app hosts of the second table. */
export const tableExtraHosts: readonly string[] = ['shop.example.org', 'pay.example.net'];

/** Addresses with the site `example.com` alone. */
export const siteRows: readonly (readonly [string, boolean])[] = [
  // On the site: https and http, with or without "www.", whatever follows the host.
  ['https://example.com', true],
  ['https://example.com/', true],
  ['https://example.com/blog/post?id=7&x=y#comments', true],
  ['https://example.com?q=1', true],
  ['https://example.com#top', true],
  ['http://example.com/', true],
  ['http://www.example.com/map', true],
  ['https://www.example.com/', true],
  ['https://example.com:8443/dashboard', true],
  ['http://www.example.com:80/', true],
  ['https://example.com:/', true],
  ['https://example.com:65535/', true],
  ['https://example.com:0000000443/', true],
  ['HTTPS://EXAMPLE.COM/Blog', true],
  ['https://Www.Example.Com/', true],
  // The user part is not the host: the engine visits the site.
  ['https://evil.example@example.com/', true],
  ['https://user:pass@www.example.com/', true],
  ['https://a@b@example.com/', true],
  ['https://@example.com/', true],
  // The parser drops leading and trailing white space and every tab and newline, and reads
  // backslashes, missing or extra slashes and percent-encoded letters as the engine does.
  ['  https://example.com/', true],
  ['\u0000\u001f https://example.com/', true],
  ['https://example.com ', true],
  ['ht\ttps://exa\nmple.com/', true],
  ['https://example.com\r\n/blog', true],
  ['https:\\\\example.com\\blog', true],
  ['https:example.com/', true],
  ['https:////example.com/', true],
  ['https://ex%61mple.com/', true],
  ['https://example\u3002com/', true],
  // Other hosts, look-alikes among them.
  ['https://blog.example.com/', false],
  ['https://www2.example.com/', false],
  ['https://www.www.example.com/', false],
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
  ['https://evil.example/@example.com/', false],
  ['https://example.com%2eevil.example/', false],
  ['https://example.com%2fevil/', false],
  ['https://example.com./', false],
  ['https://www.example.com./', false],
  ['https://exa mple.com/', false],
  ['https://example.com x/', false],
  ['https://\u0435xample.com/', false],
  ['https://[::1]/', false],
  ['https://[2606:2800:220:1:248:1893:25c8:1946]/', false],
  ['https://93.184.215.14/', false],
  ['https://0x5db8d70e/', false],
  ['https://example.1/', false],
  ['https://xn--example-9ua.com/', false],
  // A port the parser refuses: the address does not parse.
  ['https://example.com:65536/', false],
  ['https://example.com:8443x/', false],
  ['https://example.com:-1/', false],
  ['https://user@/', false],
  // Other schemes, also with the site's host.
  ['ftp://example.com/', false],
  ['wss://example.com/socket', false],
  ['ws://example.com/', false],
  ['httpx://example.com/', false],
  ['https+x://example.com/', false],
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
  ['example.com', false],
  ['//example.com/', false],
  ['/blog', false],
  ['http://', false],
  ['https:', false],
  [' ', false],
];

/** Addresses with the site `example.com` and the extra hosts above. */
export const extraHostRows: readonly (readonly [string, boolean])[] = [
  ['https://shop.example.org/cart', true],
  ['http://shop.example.org', true],
  ['https://www.shop.example.org/', true],
  ['https://WWW.PAY.EXAMPLE.NET:8443/checkout?order=7', true],
  ['https://customer@pay.example.net/', true],
  ['https:\\\\pay.example.net\\', true],
  ['https://example.com/blog', true],
  ['https://www.example.com/', true],
  ['https://cdn.shop.example.org/', false],
  ['https://shop.example.org.evil.example/', false],
  ['https://shop.example.or/', false],
  ['https://example.org/', false],
  ['https://pay.example.net@evil.example/', false],
  ['ftp://shop.example.org/', false],
  ['mailto:orders@shop.example.org', false],
];
