import { SEPARATOR, appState } from '../testing/appHarness';
import { FakeController, ipv4, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';

function makeState() {
  const made = appState();
  return { ...made, webView: made.describedWebView() };
}

describe('navigation decisions', () => {
  it('lets an on-site address load here, with the progress bar and one probe run', () => {
    const { state, webView, lines, launcher, resolver, scheduleBuild } = makeState();
    state.isLoading = false;

    const follow = webView.onNavigation({
      url: 'https://www.example.com/blog?p=2',
      isTopFrame: true,
    });

    expect(follow).toBe(true);
    expect(lines).toEqual([SEPARATOR, 'https://www.example.com/blog?p=2', SEPARATOR]);
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('sets the progress bar before the probe run starts, inside the rebuild request', () => {
    const { state, webView, resolver, scheduleBuild } = makeState();
    state.isLoading = false;
    resolver.lookupHost.mockImplementationOnce(() => {
      expect(state.isLoading).toBe(true);
      expect(scheduleBuild).not.toHaveBeenCalled();
      return new Promise(() => {});
    });
    webView.onNavigation({ url: 'https://example.com/', isTopFrame: true });
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
  });

  it.each([
    'https://blog.example.com/',
    'HTTPS://Evil.Example/Path',
    'tel:+982112345678',
    'mailto:info@example.com',
    'intent://scan/#Intent;scheme=zxing;end',
  ])('hands %s to the system as it came, and changes nothing', (address) => {
    const { state, webView, lines, launcher, resolver, scheduleBuild } = makeState();
    state.isLoading = false;

    const follow = webView.onNavigation({ url: address, isTopFrame: true });

    expect(follow).toBe(false);
    expect(lines).toEqual([SEPARATOR, address, SEPARATOR]);
    expect(launcher.open).toHaveBeenCalledWith(address);
    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).not.toHaveBeenCalled();
    expect(resolver.lookupHost).not.toHaveBeenCalled();
  });

  it('hands "null" to the system for a request without URL', () => {
    const { webView, lines, launcher } = makeState();
    expect(webView.onNavigation({ url: undefined, isTopFrame: true })).toBe(false);
    expect(lines).toEqual([SEPARATOR, 'null', SEPARATOR]);
    expect(launcher.open).toHaveBeenCalledWith('null');
  });

  it('answers at once, without waiting for the hand-off', () => {
    const { webView, launcher } = makeState();
    launcher.open.mockReturnValue(new Promise(() => {}));
    expect(webView.onNavigation({ url: 'https://other.example/', isTopFrame: true })).toBe(false);
  });

  it('reports a failed hand-off on the console and still cancels', async () => {
    expectFailureLines(/^hand-off failed: /);
    const { webView, launcher, lines } = makeState();
    launcher.open.mockRejectedValueOnce(new Error('no handler'));
    expect(webView.onNavigation({ url: 'geo:0,0', isTopFrame: true })).toBe(false);
    await settle();
    expect(lines).toEqual([SEPARATOR, 'geo:0,0', SEPARATOR, 'hand-off failed: Error: no handler']);
  });

  it.each(['https://maps.example/embed', 'https://example.com/frame', 'about:blank'])(
    'lets a frame inside the page load %s where it is, changing nothing else',
    (address) => {
      const { state, webView, lines, launcher, resolver, scheduleBuild } = makeState();
      state.isLoading = false;
      expect(webView.onNavigation({ url: address, isTopFrame: false })).toBe(true);
      expect(lines).toEqual([SEPARATOR, address, SEPARATOR]);
      expect(launcher.open).not.toHaveBeenCalled();
      expect(scheduleBuild).not.toHaveBeenCalled();
      expect(resolver.lookupHost).not.toHaveBeenCalled();
      expect(state.isLoading).toBe(false);
    },
  );

  it('makes one rebuild and one probe run per on-site decision; the build adds its own', async () => {
    const { state, webView, resolver, scheduleBuild } = makeState();
    webView.onNavigation({ url: 'https://example.com/a', isTopFrame: true });
    webView.onNavigation({ url: 'https://example.com/b', isTopFrame: true });
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(2);
    state.afterBuild(state.build());
    expect(resolver.lookupHost).toHaveBeenCalledTimes(3);
    resolver.answerAll([ipv4()]);
    await settle();
    // Probe runs never ask for a rebuild of their own.
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
  });
});

describe('new-window requests', () => {
  it('load an on-site address in this web view, with the same effects as a navigation', () => {
    const { state, webView, lines, launcher, resolver, scheduleBuild } = makeState();
    state.isLoading = false;
    const controller = new FakeController();

    webView.onOpenWindow('https://example.com/blog/42', controller);

    expect(lines).toEqual([SEPARATOR, 'https://example.com/blog/42', SEPARATOR]);
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(launcher.open).not.toHaveBeenCalled();
    expect(controller.load).toHaveBeenCalledTimes(1);
    expect(controller.load.mock.calls[0]![0].url?.href).toBe('https://example.com/blog/42');
  });

  it('hand an off-site address to the system and load nothing', () => {
    const { webView, launcher } = makeState();
    const controller = new FakeController();
    webView.onOpenWindow('https://pay.example/checkout', controller);
    expect(launcher.open).toHaveBeenCalledWith('https://pay.example/checkout');
    expect(controller.load).not.toHaveBeenCalled();
  });

  it('report a failed load on the console', async () => {
    expectFailureLines(/^new window load failed: /);
    const { webView, lines } = makeState();
    const controller = new FakeController();
    controller.load.mockRejectedValueOnce(new Error('the web view was discarded'));
    webView.onOpenWindow('https://example.com/', controller);
    await settle();
    expect(lines.at(-1)).toBe('new window load failed: Error: the web view was discarded');
  });
});
