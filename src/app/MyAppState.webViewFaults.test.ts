import { appState, loadErrorRetryOf } from '../testing/appHarness';
import { expectFailureLines } from '../testing/failureLines';
import { homeUrl } from './config';

const home = new URL(homeUrl).href;

/** Android unless the test asks for iOS. */
const makeState = (platform: 'android' | 'ios' = 'android') => appState({ platform });

describe('a dead web view on Android', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-20T05:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, string | undefined, string]>([
    ['a page of the site', 'https://example.com/blog?p=2#top', 'https://example.com/blog?p=2#top'],
    ['a page of the www host', 'https://www.example.com/map', 'https://www.example.com/map'],
    ['a page off the site', 'https://pay.bank.example/checkout', home],
    ['no address', undefined, home],
    ['an address that does not parse', 'https://exa mple.com/', home],
  ])('is replaced by a new one at home or the page it showed, for %s', (_case, url, expected) => {
    const { state, webView, scheduleBuild, lines, controllerOf } = makeState();
    const first = webView();
    state.isLoading = false;

    first.onRenderProcessGone({ url });

    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    const second = webView();
    expect(second.key).not.toBe(first.key);
    expect(second.source?.href).toBe(expected);
    expect(state.isLoading).toBe(true);
    expect(lines).toEqual([`web view renderer gone: opening ${expected} in a new one`]);
    // The new web view's created event stores its controller as usual.
    expect(state._controller).toBe(controllerOf(second.key));
  });

  it('starts later web views at home again, once the new one has been created', () => {
    const { state, webView } = makeState();
    webView().onRenderProcessGone({ url: 'https://example.com/blog' });
    const recreated = webView();
    expect(recreated.source?.href).toBe('https://example.com/blog');

    // The next build keeps the same web view; after the offline panel a new one opens at home.
    expect(webView().key).toBe(recreated.key);
    state.isConnected = false;
    state.build();
    state.isConnected = true;
    expect(webView().source?.href).toBe(home);
  });

  it('stops bringing it back at the third death within a minute, for the load-error panel', () => {
    const { state, webView, lines, scheduleBuild } = makeState();
    webView().onRenderProcessGone({ url: 'https://example.com/blog' });
    jest.advanceTimersByTime(20_000);
    webView().onRenderProcessGone({ url: 'https://example.com/blog' });
    jest.advanceTimersByTime(20_000);
    webView().onRenderProcessGone({ url: 'https://example.com/blog' });

    expect(lines).toEqual([
      'web view renderer gone: opening https://example.com/blog in a new one',
      'web view renderer gone: opening https://example.com/blog in a new one',
      'web view died 3 times within a minute: showing the load-error panel',
    ]);
    expect(scheduleBuild).toHaveBeenCalledTimes(3);
    expect(state.isLoading).toBe(false);
    const retry = loadErrorRetryOf(state.build());

    // The retry opens the page it was showing in a new web view.
    retry();
    const again = webView();
    expect(again.source?.href).toBe('https://example.com/blog');
    expect(state.isLoading).toBe(true);
  });

  it('keeps bringing it back when the deaths are more than a minute apart', () => {
    const { webView, lines } = makeState();
    for (let death = 0; death < 4; death += 1) {
      webView().onRenderProcessGone({ url: 'https://example.com/' });
      jest.advanceTimersByTime(60_000);
    }
    expect(lines).toHaveLength(4);
    expect(lines.every((line) => line.startsWith('web view renderer gone'))).toBe(true);
  });
});

describe('a dead web view on iOS', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-20T05:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reloads, keeping the same web view', () => {
    const { state, webView, lines, controllerOf } = makeState('ios');
    const description = webView();
    state.isLoading = false;
    const controller = controllerOf(description.key);

    description.onContentProcessGone({ url: 'https://example.com/blog' }, controller);

    expect(controller.reload).toHaveBeenCalledTimes(1);
    expect(webView().key).toBe(description.key);
    expect(state.isLoading).toBe(true);
    expect(lines).toEqual(['web view content process ended: reloading']);
  });

  it('writes a failed reload as one line', async () => {
    expectFailureLines('web view reload failed: Error: the web view is not ready');
    const { webView, lines, controllerOf } = makeState('ios');
    const description = webView();
    const controller = controllerOf(description.key);
    controller.reload.mockRejectedValueOnce(new Error('the web view is not ready'));
    description.onContentProcessGone({ url: undefined }, controller);
    await jest.runAllTimersAsync();
    expect(lines).toEqual([
      'web view content process ended: reloading',
      'web view reload failed: Error: the web view is not ready',
    ]);
  });

  it('shows the load-error panel at the third death within a minute, its retry at the page', () => {
    const { state, webView, lines, controllerOf } = makeState('ios');
    const description = webView();
    const controller = controllerOf(description.key);
    for (let death = 0; death < 3; death += 1) {
      webView().onContentProcessGone({ url: 'https://example.com/map' }, controller);
      jest.advanceTimersByTime(10_000);
    }
    expect(controller.reload).toHaveBeenCalledTimes(2);
    expect(lines.at(-1)).toBe(
      'web view died 3 times within a minute: showing the load-error panel',
    );
    loadErrorRetryOf(state.build())();
    expect(webView().source?.href).toBe('https://example.com/map');
  });
});

describe('load errors', () => {
  it('show the load-error panel in the web view’s place and clear the progress bar', () => {
    const { state, webView, scheduleBuild, lines } = makeState();
    expect(state.isLoading).toBe(true);

    webView().onLoadError({ url: 'https://example.com/blog' });

    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    expect(state.build().content.kind).toBe('loadError');
    expect(lines).toEqual([]);
  });

  it.each<[string, 'android' | 'ios', string | undefined, string | undefined, string]>([
    [
      'Android: the failing address',
      'android',
      'https://example.com/map',
      undefined,
      'https://example.com/map',
    ],
    ['Android: home for none', 'android', undefined, undefined, home],
    [
      'Android: the page asked for, when what failed is off the site',
      'android',
      'https://login.other.example/',
      'https://example.com/dashboard',
      'https://example.com/dashboard',
    ],
    [
      'iOS: the page it last asked about, not the one still shown',
      'ios',
      'https://example.com/',
      'https://example.com/search',
      'https://example.com/search',
    ],
    [
      'iOS: the reported page when it asked about none',
      'ios',
      'https://example.com/blog',
      undefined,
      'https://example.com/blog',
    ],
  ])(
    'retry the address that failed, in a new web view (%s)',
    (_case, platform, reported, asked, expected) => {
      const { state, webView, scheduleBuild } = makeState(platform);
      const first = webView();
      if (asked !== undefined)
        expect(first.onNavigation({ url: asked, isTopFrame: true })).toBe(true);
      first.onLoadError({ url: reported });
      const calls = scheduleBuild.mock.calls.length;

      loadErrorRetryOf(state.build())();

      expect(scheduleBuild).toHaveBeenCalledTimes(calls + 1);
      const second = webView();
      expect(second.key).not.toBe(first.key);
      expect(second.source?.href).toBe(expected);
      expect(state.isLoading).toBe(true);
    },
  );

  it('give way to a section tapped on the bar, opened in a new web view', () => {
    const { state, webView, lines } = makeState();
    const first = webView();
    first.onLoadError({ url: 'https://example.com/blog' });

    state.build().onTabPress(2);

    expect(lines).toEqual(['2']);
    const second = webView();
    expect(second.key).not.toBe(first.key);
    expect(second.source?.href).toBe(`${homeUrl}/map`);
    expect(state.isLoading).toBe(true);
  });

  it('give way to the offline panel while the probe says offline', () => {
    const { state, webView } = makeState();
    webView().onLoadError({ url: 'https://example.com/blog' });
    state.isConnected = false;
    expect(state.build().content.kind).toBe('offline');
  });

  it('stand over the web view that failed, which keeps its place, and give way when it loads a page', () => {
    const { state, webView, scheduleBuild } = makeState();
    const failed = webView();
    failed.onLoadError({ url: 'https://example.com/blog' });
    const screen = state.build();
    expect(screen.content).toMatchObject({ kind: 'loadError', webView: { key: failed.key } });

    const calls = scheduleBuild.mock.calls.length;
    failed.onLoaded();

    expect(scheduleBuild).toHaveBeenCalledTimes(calls + 1);
    expect(webView().key).toBe(failed.key);
  });

  it('end with an offline spell: the web view after it starts at home', () => {
    const { state, webView } = makeState();
    const failed = webView();
    failed.onLoadError({ url: 'https://example.com/map' });
    state.isConnected = false;
    state.afterBuild(state.build());

    state.isConnected = true;
    expect(webView().source?.href).toBe(home);
  });
});

describe('the load-error panel after the web view died too often', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2026-12-20T05:00:00Z') });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('stands alone, with no web view kept under it', () => {
    const { state, webView } = makeState();
    for (let death = 0; death < 3; death += 1) {
      webView().onRenderProcessGone({ url: 'https://example.com/blog' });
    }
    expect(state.build().content).toMatchObject({ kind: 'loadError', webView: undefined });
  });
});
