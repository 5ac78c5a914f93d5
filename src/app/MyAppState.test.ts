import { PermissionStatus } from '../platform/ports';
import { appState, offlineRetryOf, webViewOf } from '../testing/appHarness';
import { FakeController, ipv4, lookupFailure, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { homeUrl } from './config';
import { NotInitializedError } from './MyAppState';

describe('root state', () => {
  it('starts online and loading, with no controller yet', () => {
    const { state } = appState();
    expect(state.isLoading).toBe(true);
    expect(state.isConnected).toBe(true);
    expect(() => state._controller).toThrow(NotInitializedError);
    expect(() => state._controller).toThrow("Field '_controller' has not been initialized.");
  });

  it('runs a rebuild request’s change at once and then asks for a build', () => {
    const { state, scheduleBuild } = appState();
    state.setState(() => {
      expect(scheduleBuild).not.toHaveBeenCalled();
      state.isLoading = false;
    });
    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
  });
});

describe('build', () => {
  it('describes the web view with the progress bar at start, even without network', () => {
    const { state } = appState();
    const screen = state.build();
    expect(screen.content).toMatchObject({ kind: 'online', isLoading: true });
    expect(webViewOf(screen).source?.href).toBe(new URL(homeUrl).href);
  });

  it('shows what the flags hold, and the offline panel when offline', () => {
    const { state } = appState();
    state.isLoading = false;
    expect(state.build().content).toMatchObject({ kind: 'online', isLoading: false });
    state.isConnected = false;
    expect(state.build().content.kind).toBe('offline');
  });

  it('is pure: describing the screen starts no work and asks for no build', () => {
    const { state, resolver, permissions, scheduleBuild } = appState();
    state.build();
    state.isConnected = false;
    state.build();
    expect(resolver.lookupHost).not.toHaveBeenCalled();
    expect(permissions.status).not.toHaveBeenCalled();
    expect(scheduleBuild).not.toHaveBeenCalled();
  });

  it('is followed by one probe run and then one gate run, waiting for neither', async () => {
    const { ports, resolver, permissions, state } = appState();
    const order: string[] = [];
    resolver.lookupHost.mockImplementationOnce(() => {
      order.push('probe');
      return new Promise(() => {});
    });
    permissions.status.mockImplementationOnce(() => {
      order.push('gate');
      return new Promise(() => {});
    });
    Object.assign(ports.platform, { isAndroid: true });

    state.afterBuild(state.build());

    expect(order).toEqual(['probe', 'gate']);
    expect(resolver.lookupHost).toHaveBeenCalledWith('google.com');
  });
});

describe('web view events', () => {
  it('stores the controller of each created web view, without a rebuild', () => {
    const { state, scheduleBuild } = appState();
    const first = new FakeController();
    const second = new FakeController();
    webViewOf(state.build()).onCreated(first);
    expect(state._controller).toBe(first);
    webViewOf(state.build()).onCreated(second);
    expect(state._controller).toBe(second);
    expect(scheduleBuild).not.toHaveBeenCalled();
  });

  it('clears the progress bar with one rebuild per load stop, also when already clear', () => {
    const { state, scheduleBuild } = appState();
    const webView = webViewOf(state.build());
    webView.onLoadStop();
    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    webView.onLoadStop();
    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
  });

  it('does nothing on load start', () => {
    const { state, scheduleBuild, lines } = appState();
    state.isLoading = false;
    webViewOf(state.build()).onLoadStart();
    expect(state.isLoading).toBe(false);
    expect(scheduleBuild).not.toHaveBeenCalled();
    expect(lines).toEqual([]);
  });

  it('keeps the controller of the discarded web view while the offline panel shows', () => {
    const { state } = appState();
    const controller = new FakeController();
    webViewOf(state.build()).onCreated(controller);
    state.isConnected = false;
    state.build();
    expect(state._controller).toBe(controller);
  });
});

describe('retry button', () => {
  it('starts a probe inside its rebuild request and rebuilds again once that probe answers', async () => {
    const { state, resolver, scheduleBuild, lines } = appState();
    state.isConnected = false;
    const retry = offlineRetryOf(state.build());

    retry();
    expect(resolver.lookupHost).toHaveBeenCalledTimes(1);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    expect(state.isConnected).toBe(false);

    resolver.answerAll([ipv4()]);
    await settle();
    expect(lines).toEqual(['connected']);
    expect(state.isConnected).toBe(true);
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
    expect(state.build().content.kind).toBe('online');
  });

  it('rebuilds once its probe ends, also when the probe fails for another reason', async () => {
    expectFailureLines(/^connectivity probe failed: /);
    const { state, resolver, scheduleBuild, lines } = appState();
    state.isConnected = false;
    offlineRetryOf(state.build())();
    resolver.answerAll(new Error('resolver crashed'));
    await settle();
    expect(lines).toEqual(['connectivity probe failed: Error: resolver crashed']);
    // The rebuild is the one that runs the next probe: without it the panel would wait for ever.
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
    expect(state.build().content.kind).toBe('offline');
  });

  it('stays on the offline panel while the device is still offline', async () => {
    const { state, resolver, scheduleBuild, lines } = appState();
    state.isConnected = false;
    offlineRetryOf(state.build())();
    state.afterBuild(state.build());
    resolver.answerAll(lookupFailure());
    await settle();
    expect(lines).toEqual(['not connected', 'not connected']);
    expect(state.build().content.kind).toBe('offline');
    // The retry's own answer rebuilds once; the build's probe run never does.
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
  });
});

describe('failures that nobody waits for', () => {
  it('write one console line and change nothing', async () => {
    expectFailureLines(/^connectivity probe failed: /, /^permission gate failed: /);
    const { state, resolver, permissions, ports, lines, scheduleBuild } = appState();
    Object.assign(ports.platform, { isAndroid: true });
    permissions.status.mockRejectedValueOnce(new Error('permission service\nis down'));
    state.afterBuild(state.build());
    resolver.answerAll(new Error('resolver crashed'));
    await settle();
    expect(lines.sort()).toEqual([
      'connectivity probe failed: Error: resolver crashed',
      'permission gate failed: Error: permission service is down',
    ]);
    expect(state.isConnected).toBe(true);
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).not.toHaveBeenCalled();
  });

  it('let the next build try the gate again', async () => {
    expectFailureLines(/^permission gate failed: /);
    const { state, permissions, ports } = appState();
    Object.assign(ports.platform, { isAndroid: true });
    permissions.status.mockRejectedValueOnce(new Error('down'));
    state.afterBuild(state.build());
    await settle();
    permissions.status.mockResolvedValueOnce(PermissionStatus.denied);
    state.afterBuild(state.build());
    await settle();
    expect(permissions.status).toHaveBeenCalledTimes(2);
    expect(permissions.request).toHaveBeenCalledTimes(1);
  });
});
