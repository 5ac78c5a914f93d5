import { SiteWebViewController } from './SiteWebViewController';

function attached() {
  const commands = { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn() };
  const controller = new SiteWebViewController();
  controller.attach(commands);
  return { controller, commands };
}

describe('web view controller', () => {
  it('loads an address by a navigation from inside the page, quoted as a script string', async () => {
    const { controller, commands } = attached();
    await controller.load({ url: new URL('https://example.com/search?q="x"</script>') });
    const [script] = commands.injectJavaScript.mock.calls[0]!;
    expect(script).toBe(
      'window.location.assign("https://example.com/search?q=%22x%22%3C/script%3E");true;',
    );
    // The same address twice is two loads: nothing is skipped as "already showing".
    await controller.load({ url: new URL('https://example.com/blog') });
    await controller.load({ url: new URL('https://example.com/blog') });
    expect(commands.injectJavaScript).toHaveBeenCalledTimes(3);
  });

  it('refuses a load request without a URL, and loads nothing', async () => {
    const { controller, commands } = attached();
    await expect(controller.load({ url: undefined })).rejects.toThrow('no URL');
    expect(commands.injectJavaScript).not.toHaveBeenCalled();
  });

  it.each([
    ['no navigation state yet', [], 'has not reported'],
    ['a state without the answer', [{}], 'has not reported'],
    ['an answer that is not a boolean', [{ canGoBack: 'yes' }], 'has not reported'],
    ['an answer that is missing', [{ canGoBack: undefined }], 'has not reported'],
  ])('fails the history query on %s, rather than answering false', async (_what, states, error) => {
    const { controller } = attached();
    for (const state of states) controller.noteNavigationState(state);
    await expect(controller.canGoBack()).rejects.toThrow(error);
  });

  it('answers the history query with the last answer the web view gave', async () => {
    const { controller } = attached();
    controller.noteNavigationState({ canGoBack: true });
    await expect(controller.canGoBack()).resolves.toBe(true);
    controller.noteNavigationState({ canGoBack: false });
    await expect(controller.canGoBack()).resolves.toBe(false);
  });

  it('steps back through the web view itself', async () => {
    const { controller, commands } = attached();
    await controller.goBack();
    expect(commands.goBack).toHaveBeenCalledTimes(1);
  });

  it('has no history once its web view is gone, and its commands fail', async () => {
    const { controller, commands } = attached();
    controller.noteNavigationState({ canGoBack: true });
    controller.attach(null);
    await expect(controller.canGoBack()).resolves.toBe(false);
    await expect(controller.goBack()).rejects.toThrow('discarded');
    await expect(controller.load({ url: new URL('https://example.com') })).rejects.toThrow(
      'discarded',
    );
    expect(commands.goBack).not.toHaveBeenCalled();
  });
});
