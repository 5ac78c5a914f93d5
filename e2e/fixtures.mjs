// What the app meets outside itself during the end-to-end run: the site's pages and the DNS
// resolver, both answered by request interception inside Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

/** The build's site host (the app's default) and DNS-over-HTTPS resolver (the app's default). */
export const SITE_HOST = 'example.com';
export const DOH_RESOLVER = 'https://cloudflare-dns.com/dns-query';

/** How long the e2e build's frame waits for a page before it counts as a load error. */
export const FRAME_LOAD_TIMEOUT_MS = 2_000;

/** The host that the app's connectivity probe looks up, and the address the resolver gives. */
const PROBE_HOST = 'google.com';
const PROBE_ADDRESS = '142.250.180.14';

const require = createRequire(import.meta.url);
const vazir = readFileSync(require.resolve('vazir-font/dist/Vazir-Regular.woff2'));

/** The site's sections: path, heading and a line of text, as a small Persian site might have. */
export const sitePages = {
  '/': {
    title: 'صفحه اصلی',
    text: 'به سایت ما خوش آمدید. تازه‌ترین مطالب و خدمات را اینجا ببینید.',
  },
  '/dashboard': { title: 'پروفایل', text: 'اطلاعات حساب کاربری و سفارش‌های شما.' },
  '/blog': { title: 'وبلاگ', text: 'تازه‌ترین نوشته‌ها و خبرها.' },
  '/map': { title: 'نقشه', text: 'نشانی شعبه‌ها روی نقشه.' },
  '/search': { title: 'فایل ها', text: 'جست‌وجو در فایل‌ها و پرونده‌ها.' },
};

function pageHtml({ title, text }) {
  const cards = ['خدمات', 'درباره ما', 'تماس با ما']
    .map((name) => `<section><h2>${name}</h2><p>${text}</p></section>`)
    .join('');
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  @font-face { font-family: Vazir; src: url(/fonts/vazir.woff2) format('woff2'); }
  body { margin: 0; font-family: Vazir, sans-serif; color: #1d1b20; background: #fff; }
  header { background: #6750a4; color: #fff; padding: 18px 16px; }
  h1 { margin: 0; font-size: 22px; }
  main { padding: 8px 16px; }
  section { border: 1px solid #e8def8; border-radius: 12px; padding: 4px 14px; margin: 12px 0; }
  h2 { font-size: 17px; margin: 10px 0 4px; }
  p { line-height: 1.8; margin: 0 0 10px; }
</style>
</head>
<body><header><h1 id="title">${title}</h1></header><main><p>${text}</p>${cards}</main></body>
</html>`;
}

const dnsAnswer = (type) =>
  JSON.stringify(
    type === 'A'
      ? { Status: 0, Answer: [{ name: PROBE_HOST, type: 1, TTL: 300, data: PROBE_ADDRESS }] }
      : { Status: 0, Answer: [] },
  );

/**
 * Routes the context's requests to the fixtures. `network.online` says whether the resolver can
 * be reached (false: every query fails as without a network); `network.gates` holds the site
 * paths whose answers wait for the test to open their gate, and `network.held` the paths that
 * get no answer. Whatever else leaves the app server is refused and recorded in
 * `network.strays`.
 */
export async function installFixtures(context, network) {
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => {
      network.strays.push(route.request().url());
      return route.abort('addressunreachable');
    },
  );
  await context.route(
    (url) => url.href.startsWith(`${DOH_RESOLVER}?`),
    (route) => {
      const url = new URL(route.request().url());
      network.dnsQueries.push(`${url.searchParams.get('name')} ${url.searchParams.get('type')}`);
      if (!network.online) return route.abort('internetdisconnected');
      return route.fulfill({
        status: 200,
        contentType: 'application/dns-json',
        headers: { 'access-control-allow-origin': '*' },
        body: dnsAnswer(url.searchParams.get('type')),
      });
    },
  );
  await context.route(`https://${SITE_HOST}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/fonts/vazir.woff2') {
      return route.fulfill({ status: 200, contentType: 'font/woff2', body: vazir });
    }
    const page = sitePages[pathname];
    if (page === undefined) return route.fulfill({ status: 404, body: 'not found' });
    // A site that takes the request and never answers: the request stays open until the
    // context closes.
    if (network.held.has(pathname)) return;
    const gate = network.gates.get(pathname);
    if (gate) await gate.opened;
    network.served.push(pathname);
    return route.fulfill({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: pageHtml(page),
    });
  });
}
