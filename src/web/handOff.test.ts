import { fakeConsole, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { createHandOff } from './handOff';
import { createLinkRouter } from './linkRouting';

/** The hand-off on a fake launcher; the routing it asks is the site `example.com`'s. */
function handOffOn(platform: 'android' | 'ios') {
  const { console: appConsole, lines } = fakeConsole();
  const launcher = {
    open: jest.fn(async (_address: string) => true),
    openInBrowser: jest.fn(async (_address: string) => true),
  };
  const siteRoute = createLinkRouter('example.com');
  const routed: string[] = [];
  const shown: string[] = [];
  const handOff = createHandOff({
    launcher,
    platform: { isAndroid: platform === 'android', isIOS: platform === 'ios' },
    console: appConsole,
    route: (address) => {
      routed.push(address);
      return siteRoute(address).route.onSite;
    },
    showOnSite: (address) => shown.push(address),
  });
  return { handOff, launcher, lines, routed, shown };
}

const scan = (fields: string) => `intent://scan/#Intent;scheme=zxing;${fields}end`;

describe('the hand-off of intent: links on Android', () => {
  it('opens what the intent views as a plain link, and nothing else', async () => {
    const { handOff, launcher, lines, routed, shown } = handOffOn('android');
    handOff(
      scan(
        'component=com.victim/.internal.Admin;package=com.victim;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;',
      ),
    );
    await settle();
    expect(launcher.open.mock.calls).toEqual([['zxing://scan/']]);
    expect(routed).toEqual([]);
    expect(shown).toEqual([]);
    expect(lines).toEqual([]);
  });

  it.each([
    [
      'an on-site fallback is routed and shown here',
      'https%3A%2F%2Fwww.example.com%2Fapp%3Fa%3D1',
      ['https://www.example.com/app?a=1'],
    ],
    [
      'an off-site fallback is routed, which hands it to the system',
      'https%3A%2F%2Fevil.example%2F',
      [],
    ],
  ])('when nothing opens it, %s', async (_what, fallback, expectedShown) => {
    const { handOff, launcher, routed, shown } = handOffOn('android');
    launcher.open.mockResolvedValueOnce(false);
    handOff(scan(`S.browser_fallback_url=${fallback};`));
    await settle();
    expect(launcher.open.mock.calls).toEqual([['zxing://scan/']]);
    expect(routed).toEqual([decodeURIComponent(fallback)]);
    expect(shown).toEqual(expectedShown);
  });

  it.each([
    [
      'a javascript: fallback',
      'javascript%3Aalert(document.cookie)',
      '"javascript:alert(document.cookie)"',
    ],
    ['a file: fallback', 'file%3A%2F%2F%2Fdata%2Fdata', '"file:///data/data"'],
    [
      'an intent: fallback',
      'intent%3A%2F%2Fx%23Intent%3Bscheme%3Dhttps%3Bend',
      '"intent://x#Intent;scheme=https;end"',
    ],
  ])('ignores %s with one line', async (_what, fallback, shownText) => {
    const { handOff, launcher, lines, routed, shown } = handOffOn('android');
    launcher.open.mockResolvedValueOnce(false);
    handOff(scan(`S.browser_fallback_url=${fallback};`));
    await settle();
    expect(launcher.open.mock.calls).toEqual([['zxing://scan/']]);
    expect(routed).toEqual([]);
    expect(shown).toEqual([]);
    expect(lines).toEqual([`intent link: fallback ignored, not a web address: ${shownText}`]);
  });

  it('takes neither the address nor the fallback of a selector', async () => {
    const { handOff, launcher, lines, routed } = handOffOn('android');
    handOff(
      'intent://x/#Intent;SEL;scheme=https;component=com.victim/.Secret;S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;end',
    );
    await settle();
    expect(launcher.open).not.toHaveBeenCalled();
    expect(routed).toEqual([]);
    expect(lines).toEqual(['intent link: nothing on the phone opens it, and it has no fallback']);
  });

  it('routes an intent for a web address like that address', async () => {
    const { handOff, launcher, routed, shown } = handOffOn('android');
    handOff('intent://example.com/shop#Intent;scheme=https;package=com.android.chrome;end');
    await settle();
    expect(routed).toEqual(['https://example.com/shop']);
    expect(shown).toEqual(['https://example.com/shop']);
    expect(launcher.open).not.toHaveBeenCalled();
  });
});

describe('the hand-off of other addresses', () => {
  it.each([
    [
      'iOS, which has no intents, an intent: link',
      'ios',
      scan('S.browser_fallback_url=https%3A%2F%2Fexample.com%2F;'),
    ],
    ['Android, a plain address', 'android', 'tel:+982112345678'],
  ] as const)('on %s goes to the system as it came', async (_what, platform, address) => {
    const { handOff, launcher, routed } = handOffOn(platform);
    handOff(address);
    await settle();
    expect(launcher.open.mock.calls).toEqual([[address]]);
    expect(routed).toEqual([]);
  });

  it('writes a failed hand-off as one line', async () => {
    expectFailureLines('hand-off failed: Error: no activity');
    const { handOff, launcher, lines } = handOffOn('android');
    launcher.open.mockRejectedValueOnce(new Error('no activity'));
    handOff('geo:0,0');
    await settle();
    expect(lines).toEqual(['hand-off failed: Error: no activity']);
  });
});
