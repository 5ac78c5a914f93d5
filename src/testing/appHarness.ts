import { _MyAppState } from '../app/MyAppState';
import type { Screen } from '../ui/screen';
import type { WebViewDescription } from '../web/webViewDescription';
import { fakePorts, type FakePortsOptions } from './fakePorts';
import { FakeController } from './fakes';

/**
 * Makes the root state as a build of the options would: one with notifications has the setting
 * (`PUSH=on`) as well as their port, and the state reads the setting as it is made.
 */
function built<T>(options: FakePortsOptions, make: () => T): T {
  if (!options.notifications) return make();
  const saved = process.env.EXPO_PUBLIC_PUSH;
  process.env.EXPO_PUBLIC_PUSH = 'on';
  try {
    return make();
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PUSH;
    else process.env.EXPO_PUBLIC_PUSH = saved;
  }
}

/** The line the tests expect before and after the address of every navigation decision. */
export const SEPARATOR = '-'.repeat(57);

/** The three console lines of one navigation decision. */
export const decisionLines = (address: string) => [SEPARATOR, address, SEPARATOR];

/** The web view that a screen shows; fails the test when a panel shows instead. */
export function webViewOf(screen: Screen): WebViewDescription {
  if (screen.content.kind !== 'online') throw new Error(`${screen.content.kind} is showing`);
  return screen.content.webView;
}

/** The offline panel's retry; fails the test when the panel is not showing. */
export function offlineRetryOf(screen: Screen): () => void {
  if (screen.content.kind !== 'offline') throw new Error(`${screen.content.kind} is showing`);
  return screen.content.onRetry;
}

/** The load-error panel's retry; fails the test when the panel is not showing. */
export function loadErrorRetryOf(screen: Screen): () => void {
  if (screen.content.kind !== 'loadError') throw new Error(`${screen.content.kind} is showing`);
  return screen.content.onRetry;
}

/**
 * The root state on fakes, for a chosen platform, with what the tests do to it as React and
 * the web view would: build the screen, create the web view it describes (one controller per
 * web view, handed over in its created event), tap the bar.
 */
export function appState(options: FakePortsOptions = {}) {
  const fakes = fakePorts(options);
  const scheduleBuild = jest.fn();
  const state = built(options, () => new _MyAppState(fakes.ports, scheduleBuild));
  const controllers = new Map<number, FakeController>();
  const startedAt = new Map<number, string | undefined>();

  /** The web view that a build describes, not yet created. */
  const describedWebView = (): WebViewDescription => webViewOf(state.build());

  /** The web view of a build, created as React creates it: its created event once per web view. */
  const webView = (): WebViewDescription => {
    const description = describedWebView();
    if (!controllers.has(description.key)) {
      const controller = new FakeController();
      controllers.set(description.key, controller);
      startedAt.set(description.key, description.source?.href);
      description.onCreated(controller);
    }
    return description;
  };

  const controllerOf = (key: number): FakeController => {
    const controller = controllers.get(key);
    if (controller === undefined) throw new Error(`no web view ${key} was created`);
    return controller;
  };

  return {
    ...fakes,
    state,
    scheduleBuild,
    describedWebView,
    webView,
    controllerOf,
    /** The address that the web view `key` started at, when it was created. */
    startedAt: (key: number) => startedAt.get(key),
    /** A tap on the bar item `index`, through the handler of a new build. */
    tap: (index: number) => state.build().onTabPress(index),
  };
}

/** The root state whose web view exists and whose first page has loaded. */
export function appStateWithWebView(options?: FakePortsOptions) {
  const made = appState(options);
  const controller = made.controllerOf(made.webView().key);
  made.state.isLoading = false;
  return { ...made, controller };
}

/**
 * The root state of a build made with other settings: the configuration is read afresh with
 * these `EXPO_PUBLIC_` variables set, as the bundler would have inlined them.
 */
export function appStateBuiltWith(
  settings: Readonly<Record<string, string>>,
  options?: FakePortsOptions,
) {
  const saved = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  let State!: typeof _MyAppState;
  try {
    jest.isolateModules(() => {
      State =
        jest.requireActual<typeof import('../app/MyAppState')>('../app/MyAppState')._MyAppState;
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  const fakes = fakePorts(options);
  const scheduleBuild = jest.fn();
  const state = built(options ?? {}, () => new State(fakes.ports, scheduleBuild));
  return { ...fakes, state, scheduleBuild, describedWebView: () => webViewOf(state.build()) };
}
