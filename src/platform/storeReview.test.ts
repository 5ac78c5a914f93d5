import type { AppStore } from './ports';
import { createStoreReview, type ReviewSystem } from './storeReview';

/** The review on a fake system: whether the store's flow is there, and which addresses open. */
function reviewIn(store: AppStore, { flow = true, opens = [] as readonly string[] } = {}) {
  const system: jest.Mocked<ReviewSystem> = {
    isFlowAvailable: jest.fn(async () => flow),
    requestFlow: jest.fn(async () => {}),
    openURL: jest.fn(async (url: string) => {
      if (!opens.some((start) => url.startsWith(start))) throw new Error(`nothing opens ${url}`);
      return true;
    }),
  };
  return { review: createStoreReview(store, 'ir.my-site.app', system), system };
}

describe('the review in the build’s store', () => {
  it.each([
    ['Google Play, with its flow in the app', 'play', true, ['market:'], 'flow', undefined],
    [
      'Google Play without the flow: its app',
      'play',
      false,
      ['market:'],
      'page',
      'market://details?id=ir.my-site.app',
    ],
    [
      'Google Play without its app: its web page',
      'play',
      false,
      ['https:'],
      'page',
      'https://play.google.com/store/apps/details?id=ir.my-site.app',
    ],
    [
      'Cafe Bazaar’s app page, never Play’s flow',
      'bazaar',
      true,
      ['bazaar:'],
      'page',
      'bazaar://details?id=ir.my-site.app',
    ],
    [
      'Cafe Bazaar’s web page without its app',
      'bazaar',
      true,
      ['https:'],
      'page',
      'https://cafebazaar.ir/app/ir.my-site.app',
    ],
    [
      'Myket’s comment page',
      'myket',
      true,
      ['myket:'],
      'page',
      'myket://comment?id=ir.my-site.app',
    ],
    [
      'Myket’s web page without its app',
      'myket',
      true,
      ['https:'],
      'page',
      'https://myket.ir/app/ir.my-site.app',
    ],
    ['the App Store’s review prompt', 'appstore', true, [], 'flow', undefined],
  ] as const)('asks %s', async (_what, store, flow, opens, how, opened) => {
    const { review, system } = reviewIn(store, { flow, opens });
    await expect(review.request()).resolves.toBe('asked');
    expect(system.requestFlow).toHaveBeenCalledTimes(how === 'flow' ? 1 : 0);
    if (opened !== undefined) expect(system.openURL).toHaveBeenLastCalledWith(opened);
    if (how === 'flow') expect(system.openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['a direct download, which has no store', 'direct', true],
    ['the App Store without its prompt (no page without the Apple id)', 'appstore', false],
    ['a store whose app and web page both fail to open', 'bazaar', true],
  ] as const)('says so for %s', async (_what, store, flow) => {
    const { review, system } = reviewIn(store, { flow });
    await expect(review.request()).resolves.toBe('unsupported');
    expect(system.requestFlow).not.toHaveBeenCalled();
  });
});
