import { appState as makeState, appStateWithWebView as withWebView } from '../testing/appHarness';
import { FakeController, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { homeUrl } from './config';

const loadedAddresses = (controller: FakeController) =>
  controller.load.mock.calls.map(([request]) => request.url?.href);

describe('bottom bar taps', () => {
  it.each([
    [0, `${homeUrl}/dashboard`],
    [1, `${homeUrl}/blog`],
    [2, `${homeUrl}/map`],
    [3, `${homeUrl}/search`],
    // The home item: the home address itself, no path, query or fragment of its own.
    [4, `${homeUrl}/`],
  ])('item %i writes its index, shows the progress bar and loads %s', (index, address) => {
    const { state, controller, lines, scheduleBuild, tap } = withWebView();
    tap(index);
    expect(lines).toEqual([String(index)]);
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
    expect(loadedAddresses(controller)).toEqual([address]);
  });

  it('writes its index first, then asks for the rebuild, then sends the load without waiting', () => {
    const { controller, lines, scheduleBuild, tap } = withWebView();
    const order: string[] = [];
    scheduleBuild.mockImplementation(() => {
      order.push(`rebuild requested after the lines ${JSON.stringify(lines)}`);
    });
    controller.load.mockImplementation(() => {
      order.push('load sent');
      return new Promise(() => {});
    });
    tap(2);
    expect(order).toEqual(['rebuild requested after the lines ["2"]', 'load sent']);
  });

  it('loads the same section again when its item is tapped twice', () => {
    const { controller, lines, scheduleBuild, tap } = withWebView();
    tap(1);
    tap(1);
    expect(lines).toEqual(['1', '1']);
    expect(scheduleBuild).toHaveBeenCalledTimes(2);
    expect(loadedAddresses(controller)).toEqual([`${homeUrl}/blog`, `${homeUrl}/blog`]);
  });

  it.each([5, -1, 1.5, Number.NaN])(
    'for an index outside the bar (%p) only logs and rebuilds',
    (index) => {
      const { state, controller, lines, scheduleBuild, tap } = withWebView();
      tap(index);
      expect(lines).toEqual([String(index)]);
      expect(state.isLoading).toBe(true);
      expect(scheduleBuild).toHaveBeenCalledTimes(1);
      expect(controller.load).not.toHaveBeenCalled();
    },
  );

  it('sends the load to the last web view while the offline panel shows', () => {
    const { state, controller, tap } = withWebView();
    state.isConnected = false;
    expect(state.build().content.kind).toBe('offline');
    tap(3);
    expect(loadedAddresses(controller)).toEqual([`${homeUrl}/search`]);
  });

  it('before the web view exists, keeps the line and the progress bar and loads nothing', () => {
    expectFailureLines(/^section tab failed: NotInitializedError/);
    const { state, lines, scheduleBuild } = makeState();
    state.isLoading = false;
    expect(() => state.build().onTabPress(0)).not.toThrow();
    expect(lines).toEqual([
      '0',
      "section tab failed: NotInitializedError: Field '_controller' has not been initialized.",
    ]);
    expect(state.isLoading).toBe(true);
    expect(scheduleBuild).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load on the console', async () => {
    expectFailureLines(/^section load failed: /);
    const { controller, lines, tap } = withWebView();
    controller.load.mockRejectedValueOnce(new Error('the web view was discarded'));
    tap(0);
    await settle();
    expect(lines).toEqual(['0', 'section load failed: Error: the web view was discarded']);
  });
});
