import { JSDOM } from 'jsdom';

import { HostLookupFailure, Permission } from './ports';
import { createPlatformPorts } from './platformPorts.web';

describe('ports of the web build', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('is neither Android nor iOS, so that the permission gate ends at once', () => {
    expect(createPlatformPorts().platform).toEqual({ isAndroid: false, isIOS: false });
  });

  it('writes console lines to the browser console', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    createPlatformPorts().console.log('not connected');

    expect(log.mock.calls).toEqual([['not connected']]);
  });

  it('resolves through DNS over HTTPS with the browser fetch', async () => {
    const fetch = jest.fn(async (url: string) => {
      const type = new URL(url).searchParams.get('type');
      const body =
        type === 'A'
          ? {
              Status: 0,
              Answer: [{ name: 'google.com', type: 1, TTL: 60, data: '142.250.180.14' }],
            }
          : { Status: 0 };
      return new Response(JSON.stringify(body));
    });
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;

    const addresses = await createPlatformPorts().resolver.lookupHost('google.com');

    expect(addresses.map((address) => address.text)).toEqual(['142.250.180.14']);
    expect(new URL(fetch.mock.calls[0]![0]).origin).toBe('https://cloudflare-dns.com');
  });

  it('reports an unreachable resolver as a host look-up failure', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')));

    await expect(createPlatformPorts().resolver.lookupHost('google.com')).rejects.toBeInstanceOf(
      HostLookupFailure,
    );
  });

  it('opens addresses with window.open in a new context without an opener', async () => {
    const open = jest.fn(() => null);
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { value: { open }, configurable: true });
    try {
      await expect(createPlatformPorts().launcher.open('https://other.example.test')).resolves.toBe(
        true,
      );
    } finally {
      if (saved === undefined) Reflect.deleteProperty(globalThis, 'window');
      else Object.defineProperty(globalThis, 'window', saved);
    }
    expect(open.mock.calls).toEqual([['https://other.example.test', '_blank', 'noopener']]);
  });

  it('has no back key: the browser’s own back and keys never reach the app, and leaving does nothing', () => {
    // A page of its own, so that whatever the adapter could listen to is there to fire.
    const { window: page } = new JSDOM('<!doctype html><body></body>', {
      url: 'https://app.test/',
    });
    const { backButton } = withGlobals({ window: page, document: page.document }, () =>
      createPlatformPorts(),
    );
    const onPress = jest.fn();

    const unsubscribe = withGlobals({ window: page, document: page.document }, () =>
      backButton.subscribe(onPress),
    );
    page.dispatchEvent(new page.PopStateEvent('popstate'));
    for (const key of ['GoBack', 'BrowserBack', 'Escape', 'Backspace']) {
      page.document.dispatchEvent(new page.KeyboardEvent('keydown', { key, bubbles: true }));
    }

    expect(onPress).not.toHaveBeenCalled();
    expect(() => unsubscribe()).not.toThrow();
    expect(() => backButton.leaveApp()).not.toThrow();
  });

  it.each([
    ['the permission status', () => createPlatformPorts().permissions.status(Permission.storage)],
    ['a permission request', () => createPlatformPorts().permissions.request(Permission.photos)],
  ])('rejects %s clearly', async (_what, ask) => {
    await expect(ask()).rejects.toThrow('not available in a browser');
  });

  it('refuses to end the process', () => {
    expect(() => createPlatformPorts().processExit.exit(0)).toThrow(
      'process exit (status 0) is not available in a browser',
    );
  });
});

/** Runs `work` with these globals in place, as in a browser, and puts the old ones back. */
function withGlobals<T>(globals: Readonly<Record<string, unknown>>, work: () => T): T {
  const scope = globalThis as Record<string, unknown>;
  const saved = Object.keys(globals).map((name) => [name, scope[name]] as const);
  Object.assign(scope, globals);
  try {
    return work();
  } finally {
    for (const [name, value] of saved) scope[name] = value;
  }
}
