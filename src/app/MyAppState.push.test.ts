import { appState, appStateBuiltWith, decisionLines } from '../testing/appHarness';
import type { FakePortsOptions } from '../testing/fakePorts';
import { channelTokenOf, pageMessage, settle, type FakeController } from '../testing/fakes';

/** A build with notifications, its web view created and its first page loaded. */
function withNotifications(options: FakePortsOptions = {}) {
  const made = appState({ platform: 'android', notifications: true, ...options });
  const first = made.webView();
  const controller = made.controllerOf(first.key);
  made.state.isLoading = false;
  const callFromPage = (id: string, name: string) =>
    made.webView().onMessage({
      data: pageMessage(channelTokenOf(first.injectedScript), { k: 'call', id, name, args: {} }),
      url: 'https://example.com/account',
    });
  return { ...made, first, controller, callFromPage };
}

/** The commands the app sent to the page's script, as the objects they carry. */
function commandsTo(controller: FakeController): Record<string, unknown>[] {
  return controller.runScript.mock.calls.map(([script]) => {
    const found = /run\("[0-9a-f]+", "[^"]*", (.*)\);\n\}\)\(\);/.exec(script);
    if (found === null) throw new Error(`not a command: ${script}`);
    return JSON.parse(found[1]!) as Record<string, unknown>;
  });
}

describe('a tap on a notification while the app runs', () => {
  it.each([
    ['the site', 'https://example.com/orders/12'],
    ['the site’s www. host', 'https://www.example.com/posts/7#reply-3'],
  ])('on %s: opens the address in the web view, as a tapped link', (_what, address) => {
    const { state, notifications, controller, lines, launcher, resolver } = withNotifications();
    state.mount();
    notifications.taps.send(address);
    expect(lines).toEqual(decisionLines(address));
    expect(controller.load).toHaveBeenCalledWith({ url: new URL(address) });
    expect(state.isLoading).toBe(true);
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('on an extra in-app host: opens it in the web view too', () => {
    const { state, notifications, lines, launcher } = appStateBuiltWith(
      { EXPO_PUBLIC_EXTRA_HOSTS: 'pay.example.net' },
      { platform: 'ios', notifications: true },
    );
    state.mount();
    notifications.taps.send('https://pay.example.net/receipt/3');
    expect(lines).toEqual(decisionLines('https://pay.example.net/receipt/3'));
    expect(state.isLoading).toBe(true);
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('off the site: hands the address to the system', () => {
    const { state, notifications, controller, launcher } = withNotifications();
    state.mount();
    notifications.taps.send('https://other.example/sale');
    expect(launcher.open).toHaveBeenCalledWith('https://other.example/sale');
    expect(controller.load).not.toHaveBeenCalled();
    expect(state.isLoading).toBe(false);
  });

  it.each(['javascript:alert(document.cookie)', 'app.siteapp://settings'])(
    'with %s: ignores it, in one line',
    (address) => {
      const { state, notifications, controller, launcher, lines } = withNotifications();
      state.mount();
      notifications.taps.send(address);
      expect(lines).toEqual([
        ...decisionLines(address),
        'incoming link ignored: not a web address',
      ]);
      expect(launcher.open).not.toHaveBeenCalled();
      expect(controller.load).not.toHaveBeenCalled();
    },
  );

  it('is no longer followed once the app has gone', () => {
    const { state, notifications } = withNotifications();
    const detach = state.mount();
    expect(notifications.taps.listening).toBe(true);
    detach();
    expect(notifications.taps.listening).toBe(false);
  });
});

describe('a tap on a notification that started the app', () => {
  it('opens an on-site address in a new web view there', async () => {
    const made = appState({ platform: 'ios', notifications: true });
    made.state.mount();
    made.notifications.taps.startAddress.resolve('https://example.com/orders/12');
    await settle();
    expect(made.lines).toEqual(decisionLines('https://example.com/orders/12'));
    expect(made.describedWebView().source?.href).toBe('https://example.com/orders/12');
  });

  it('hands an off-site address to the system, the web view at home', async () => {
    const made = appState({ platform: 'android', notifications: true });
    made.state.mount();
    made.notifications.taps.startAddress.resolve('https://other.example/');
    await settle();
    expect(made.launcher.open).toHaveBeenCalledWith('https://other.example/');
    expect(made.describedWebView().source?.href).toBe('https://example.com/');
  });

  it('without an address (or from the icon), leaves the app where it was', async () => {
    const made = appState({ platform: 'android', notifications: true });
    made.state.mount();
    made.notifications.taps.startAddress.resolve(undefined);
    made.incoming.startAddress.resolve(undefined);
    await settle();
    expect(made.lines).toEqual([]);
    expect(made.describedWebView().source?.href).toBe('https://example.com/');
  });
});

describe('the pages’ notifications through the state', () => {
  it('asks nothing about notifications at the start, and the startup gate runs as ever', async () => {
    const { state, notifications, permissions } = withNotifications();
    state.mount();
    state.afterBuild(state.build());
    await settle();
    expect(notifications.steps).toEqual([]);
    expect(permissions.status).toHaveBeenCalled();
  });

  it('hands a page the token when it registers, and the next one as an event', async () => {
    const { state, notifications, controller, callFromPage } = withNotifications();
    state.mount();
    notifications.token = 'fcm-token-1';
    callFromPage('c1', 'push.register');
    await settle();
    expect(commandsTo(controller).at(-1)).toEqual({
      reply: 'c1',
      ok: true,
      value: { token: 'fcm-token-1', kind: 'fcm', platform: 'android' },
    });

    notifications.sendToken('fcm-token-2');
    await settle();
    expect(commandsTo(controller).at(-1)).toEqual({
      event: 'siteapppushtoken',
      detail: { token: 'fcm-token-2', kind: 'fcm', platform: 'android' },
    });
  });

  it('tells a page of a build without notifications that they are not supported', async () => {
    const made = appState({ platform: 'ios' });
    const first = made.webView();
    made.webView().onMessage({
      data: pageMessage(channelTokenOf(first.injectedScript), {
        k: 'call',
        id: 'c1',
        name: 'push.permission',
        args: {},
      }),
      url: 'https://example.com/',
    });
    await settle();
    expect(commandsTo(made.controllerOf(first.key)).at(-1)).toEqual({
      reply: 'c1',
      ok: false,
      error: { name: 'NotSupportedError', message: 'this build has no notifications' },
    });
  });
});
