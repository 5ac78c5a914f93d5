import { fakeConsole, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { createUrlLauncher, type LauncherSystem } from './urlLauncher';

function launcherOn(platform: 'android' | 'ios') {
  const { console: appConsole, lines } = fakeConsole();
  const openURL = jest.fn(async (_url: string): Promise<unknown> => true);
  const openBrowser = jest.fn((_url: string): Promise<unknown> => new Promise(() => {}));
  // Only iOS has the in-app browser view.
  const system: LauncherSystem = platform === 'ios' ? { openURL, openBrowser } : { openURL };
  const launcher = createUrlLauncher(system, appConsole);
  return { launcher, system: { openURL, openBrowser }, lines };
}

describe('URL launcher', () => {
  it.each([
    ['ios', 'https://other.example/a?b#c', 'browser'],
    ['ios', 'HTTP://other.example/', 'browser'],
    ['ios', 'tel:+982112345678', 'system'],
    ['ios', 'mailto:info@example.com', 'system'],
    ['android', 'https://other.example/', 'system'],
    ['android', 'intent://scan/#Intent;scheme=zxing;end', 'system'],
  ] as const)('on %s opens %s with the %s', async (platform, address, handler) => {
    const { launcher, system } = launcherOn(platform);
    await expect(launcher.open(address)).resolves.toBe(true);
    const used = handler === 'browser' ? system.openBrowser : system.openURL;
    const unused = handler === 'browser' ? system.openURL : system.openBrowser;
    expect(used).toHaveBeenCalledWith(address);
    expect(unused).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)(
    'on %s hands a 2 MB address off whole, parsing only its start',
    async (platform) => {
      const RuntimeUrl = URL;
      const parse = jest
        .spyOn(globalThis, 'URL')
        .mockImplementation((text, base) => new RuntimeUrl(text, base));
      const { launcher, system } = launcherOn(platform);
      const address = `https://other.example/${'p'.repeat(2 * 1024 * 1024)}`;

      await expect(launcher.open(address)).resolves.toBe(true);

      const used = platform === 'ios' ? system.openBrowser : system.openURL;
      expect(used).toHaveBeenCalledWith(address);
      expect(parse).toHaveBeenCalled();
      expect(
        Math.max(...parse.mock.calls.map(([text]) => String(text).length)),
      ).toBeLessThanOrEqual(2048);
    },
  );

  it('ignores leading white space', async () => {
    const { launcher, system } = launcherOn('android');
    await launcher.open(' \n\thttps://other.example/');
    expect(system.openURL).toHaveBeenCalledWith('https://other.example/');
  });

  it.each(['null', 'not an address', '', '://x'])(
    'fails to hand off %p, which is not an address, without calling the system',
    async (address) => {
      expectFailureLines(/^hand-off failed: /);
      const { launcher, system, lines } = launcherOn('android');
      await expect(launcher.open(address)).resolves.toBe(false);
      expect(system.openURL).not.toHaveBeenCalled();
      expect(lines).toEqual([`hand-off failed: not an address: ${JSON.stringify(address)}`]);
    },
  );

  it.each([
    ['a rejection', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    [
      'a synchronous throw',
      () => {
        throw new TypeError('bad argument');
      },
    ],
  ])('turns %s of the system into false and one console line', async (_what, failing) => {
    expectFailureLines(/^hand-off failed: /);
    const { launcher, system, lines } = launcherOn('android');
    system.openURL.mockImplementation(failing);
    await expect(launcher.open('geo:0,0')).resolves.toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^hand-off failed: (Error: No Activity|TypeError: bad argument)/);
  });

  it('refuses a second in-app browser while one is open, and opens again once it is closed', async () => {
    expectFailureLines(/^hand-off failed: /);
    const { launcher, system, lines } = launcherOn('ios');
    let close!: () => void;
    system.openBrowser.mockImplementationOnce(
      () => new Promise((resolve) => (close = () => resolve({ type: 'cancel' }))),
    );
    await expect(launcher.open('https://a.example/')).resolves.toBe(true);
    await expect(launcher.open('https://b.example/')).resolves.toBe(false);
    expect(lines).toEqual(['hand-off failed: a browser is already open']);
    close();
    await settle();
    await expect(launcher.open('https://c.example/')).resolves.toBe(true);
    expect(system.openBrowser).toHaveBeenCalledTimes(2);
  });

  it('reports an in-app browser that fails to open, and is free again afterwards', async () => {
    expectFailureLines(/^hand-off failed: /);
    const { launcher, system, lines } = launcherOn('ios');
    system.openBrowser.mockRejectedValueOnce(
      new Error('Another WebBrowser is already being presented.'),
    );
    await launcher.open('https://a.example/');
    await settle();
    expect(lines).toEqual([
      'hand-off failed: Error: Another WebBrowser is already being presented.',
    ]);
    await expect(launcher.open('https://b.example/')).resolves.toBe(true);
  });

  it('throws from openBrowser synchronously without escaping', async () => {
    expectFailureLines(/^hand-off failed: /);
    const { launcher, system, lines } = launcherOn('ios');
    system.openBrowser.mockImplementationOnce(() => {
      throw new Error('no view controller');
    });
    await expect(launcher.open('https://a.example/')).resolves.toBe(false);
    expect(lines).toEqual(['hand-off failed: Error: no view controller']);
    await expect(launcher.open('https://b.example/')).resolves.toBe(true);
  });
});

describe('the system browser', () => {
  it.each(['android', 'ios'] as const)(
    'on %s opens a web address in the browser itself, never the in-app view',
    async (platform) => {
      const { launcher, system } = launcherOn(platform);
      await expect(launcher.openInBrowser(' https://example.com/bank')).resolves.toBe(true);
      expect(system.openURL).toHaveBeenCalledWith('https://example.com/bank');
      expect(system.openBrowser).not.toHaveBeenCalled();
    },
  );

  it.each(['tel:+982112345678', 'javascript:alert(1)', 'not an address'])(
    'refuses %s, which is not a web address, with one line',
    async (address) => {
      const { launcher, system, lines } = launcherOn('android');
      await expect(launcher.openInBrowser(address)).resolves.toBe(false);
      expect(system.openURL).not.toHaveBeenCalled();
      expect(lines).toEqual([
        `browser hand-off refused: not a web address: ${JSON.stringify(address)}`,
      ]);
    },
  );

  it('reports a browser that cannot be opened', async () => {
    expectFailureLines('hand-off failed: Error: no browser');
    const { launcher, system } = launcherOn('android');
    system.openURL.mockRejectedValueOnce(new Error('no browser'));
    await expect(launcher.openInBrowser('https://example.com/')).resolves.toBe(false);
  });
});
