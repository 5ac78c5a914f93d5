import { fakeConsole } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { createBrowserLauncher, type OpenWindow } from './browserLauncher';

function launcherWith(open: OpenWindow) {
  const { console: appConsole, lines } = fakeConsole();
  const openWindow = jest.fn(open);
  const launcher = createBrowserLauncher(openWindow, appConsole);
  return { launcher, openWindow, lines };
}

describe('browser launcher', () => {
  it.each([
    [
      'an https address',
      'https://other.example.test/page?q=1#top',
      'https://other.example.test/page?q=1#top',
    ],
    ['a mail address', 'mailto:someone@example.test', 'mailto:someone@example.test'],
    ['an address with leading space', '  tel:+98-21-1234', 'tel:+98-21-1234'],
    [
      'an address as written, not re-serialised',
      'HTTPS://Other.Example.Test',
      'HTTPS://Other.Example.Test',
    ],
  ])('opens %s in a new browsing context without an opener', async (_kind, address, opened) => {
    const { launcher, openWindow, lines } = launcherWith(() => null);

    await expect(launcher.open(address)).resolves.toBe(true);

    expect(openWindow.mock.calls).toEqual([[opened, '_blank', 'noopener']]);
    expect(lines).toEqual([]);
  });

  it('counts a window handle (a browser that ignores noopener) as opened too', async () => {
    const { launcher } = launcherWith(() => ({ closed: false }));

    await expect(launcher.open('https://other.example.test')).resolves.toBe(true);
  });

  it.each(['', '/relative/page', 'not an address'])(
    'refuses %p without calling the browser',
    async (address) => {
      expectFailureLines(/^hand-off failed: /);
      const { launcher, openWindow, lines } = launcherWith(() => null);

      await expect(launcher.open(address)).resolves.toBe(false);

      expect(openWindow).not.toHaveBeenCalled();
      expect(lines).toEqual([`hand-off failed: not an address: ${JSON.stringify(address)}`]);
    },
  );

  it('answers false with one console line when the browser throws', async () => {
    expectFailureLines(/^hand-off failed: /);
    const { launcher, lines } = launcherWith(() => {
      throw new DOMException('blocked by the sandbox', 'InvalidAccessError');
    });

    await expect(launcher.open('https://other.example.test')).resolves.toBe(false);

    expect(lines).toEqual(['hand-off failed: InvalidAccessError: blocked by the sandbox']);
  });
});
