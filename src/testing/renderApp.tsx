import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import AppSystem from '../../modules/app-system/src/AppSystemModule';
import type { NativeResolvedAddress } from '../../modules/app-system/src/AppSystem.types';
import { MyApp } from '../app/main';
import { deferred, type Deferred } from './fakes';
import { reportConsoleLine } from './failureLines';
import { createdWebViews } from './mockWebView';

/** A native host look-up failure, as the module rejects it. */
export const nativeLookupFailure = () =>
  Object.assign(new Error('Unable to resolve host'), { code: 'ERR_HOST_LOOKUP' });

export const nativeAddress: NativeResolvedAddress = {
  text: '142.250.180.14',
  bytes: [142, 250, 180, 14],
};

/** Look-ups that a test left open. */
const openLookups = new Set<Deferred<NativeResolvedAddress[]>>();

// A look-up left open at the end of a test would keep its time-out running past it: it gets
// the answer that changes nothing (an empty list: no line, no flag).
afterEach(async () => {
  await act(async () => {
    for (const lookup of openLookups) lookup.resolve([]);
  });
  openLookups.clear();
});

/**
 * Renders the whole app with the native parts mocked. Every DNS look-up waits until the test
 * answers it; the console lines are collected, and its failure lines checked like those of the
 * fake console.
 */
export async function renderApp() {
  const lookups: Deferred<NativeResolvedAddress[]>[] = [];
  jest.mocked(AppSystem.lookupHost).mockImplementation(() => {
    const answer = deferred<NativeResolvedAddress[]>();
    lookups.push(answer);
    openLookups.add(answer);
    return answer.promise;
  });
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((line?: unknown) => reportConsoleLine(String(line)));

  render(<MyApp />);
  await act(async () => {});

  return {
    lookups,
    /** The console lines so far. */
    lines: () => log.mock.calls.map((call) => String(call[0])),
    /** Answers every open look-up alike, and lets the app react. */
    answerLookups: async (answer: NativeResolvedAddress[] | Error) => {
      await act(async () => {
        for (const lookup of lookups.splice(0)) {
          if (answer instanceof Error) lookup.reject(answer);
          else lookup.resolve(answer);
        }
      });
    },
    webView: () => screen.getByTestId('site-web-view'),
    /**
     * Fires an event of the web view that is mounted now, also while a panel covers it and
     * hides it from screen readers: it still loads and reports its pages.
     */
    fireWebView: async (event: string, ...args: unknown[]) => {
      await act(async () => {
        fireEvent(
          screen.getByTestId('site-web-view', { includeHiddenElements: true }),
          event,
          ...args,
        );
      });
    },
    createdWebViews: () => createdWebViews,
  };
}

/** The app past its first page, online, with no page loading. */
export async function renderLoadedApp() {
  const app = await renderApp();
  await app.answerLookups([nativeAddress]);
  await app.fireWebView('loadEnd');
  await app.answerLookups([nativeAddress]);
  return app;
}

/** Captures the app's hardware back-press listener, and the app's leaving. */
export function spyOnBackKey() {
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove };
  });
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const press = async () => {
    let handled: boolean | null | undefined;
    await act(async () => {
      handled = listeners.at(-1)!({} as Parameters<(typeof listeners)[number]>[0]);
    });
    return handled;
  };
  return { listeners, remove, exitApp, press };
}
