import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import type { WebViewController } from '../platform/ports';
import { fakeWebViewDescription } from '../testing/fakeWebViewDescription';
import { SiteWebView } from './SiteWebView.web';
import type { FrameElement } from './FrameController';
import type { WebViewDescription } from './webViewDescription';

const describeWebView = (source: URL | undefined) => fakeWebViewDescription({ source });

/** Renders the web view; the frame element behind its ref is a plain object the test reads. */
function renderWebView(description: WebViewDescription) {
  const elements: FrameElement[] = [];
  const view = render(<SiteWebView description={description} />, {
    createNodeMock: () => {
      const element = { src: '' };
      elements.push(element);
      return element;
    },
  });
  const frame = (): ReactTestInstance => screen.UNSAFE_root.findByType('iframe');
  return { view, frame, elements };
}

const createdController = (description: jest.Mocked<WebViewDescription>): WebViewController => {
  expect(description.onCreated).toHaveBeenCalledTimes(1);
  return description.onCreated.mock.calls[0]![0];
};

describe('web view of the web build', () => {
  it('shows the initial request in a frame that fills a white box', () => {
    const { frame } = renderWebView(describeWebView(new URL('https://example.com')));

    expect(frame().props.src).toBe('https://example.com/');
    expect(frame().props.style).toMatchObject({
      position: 'absolute',
      inset: 0,
      width: '100%',
      height: '100%',
      border: 'none',
      backgroundColor: '#ffffff',
    });
    expect(StyleSheet.flatten(screen.getByTestId('site-web-view').props.style)).toMatchObject({
      flex: 1,
      backgroundColor: '#ffffff',
    });
  });

  it('gives the frame no address when the request has no URL', () => {
    const { frame } = renderWebView(describeWebView(undefined));

    expect(frame().props.src).toBeUndefined();
  });

  it('hands over its controller once, and keeps the first address across builds', () => {
    const description = describeWebView(new URL('https://example.com'));
    const { view, frame } = renderWebView(description);
    createdController(description);

    view.rerender(
      <SiteWebView description={describeWebView(new URL('https://example.com/map'))} />,
    );

    expect(description.onCreated).toHaveBeenCalledTimes(1);
    expect(frame().props.src).toBe('https://example.com/');
  });

  it('reports a load stop for every load event of the frame, and nothing else', () => {
    const description = describeWebView(new URL('https://example.com'));
    const { frame } = renderWebView(description);

    act(() => frame().props.onLoad());
    act(() => frame().props.onLoad());

    expect(description.onLoadStop).toHaveBeenCalledTimes(2);
    expect(description.onLoadStart).not.toHaveBeenCalled();
    expect(description.onNavigation).not.toHaveBeenCalled();
    expect(description.onOpenWindow).not.toHaveBeenCalled();
  });

  it('loads through its controller into the frame it shows', async () => {
    const description = describeWebView(new URL('https://example.com'));
    const { elements } = renderWebView(description);
    const controller = createdController(description);

    await controller.load({ url: new URL('https://example.com/search') });

    expect(elements).toHaveLength(1);
    expect(elements[0]!.src).toBe('https://example.com/search');
    expect(description.onNavigation).not.toHaveBeenCalled();
  });

  it('refuses loads once the frame has left the page', async () => {
    const description = describeWebView(new URL('https://example.com'));
    const { view } = renderWebView(description);
    const controller = createdController(description);

    view.unmount();

    await expect(controller.load({ url: new URL('https://example.com/blog') })).rejects.toThrow(
      'discarded',
    );
  });

  describe('a page that does not load in time', () => {
    beforeEach(() => {
      jest.useFakeTimers();
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('is a load error of the address it was sent to, after 30 s', () => {
      const description = describeWebView(new URL('https://example.com'));
      renderWebView(description);
      act(() => jest.advanceTimersByTime(29_999));
      expect(description.onLoadError).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(description.onLoadError).toHaveBeenCalledWith({ url: 'https://example.com/' });
    });

    it('is not reported once the frame has loaded', () => {
      const description = describeWebView(new URL('https://example.com'));
      const { frame } = renderWebView(description);
      act(() => frame().props.onLoad());
      act(() => jest.advanceTimersByTime(60_000));
      expect(description.onLoadError).not.toHaveBeenCalled();
    });

    it('times each load command from its own start, for its own address', async () => {
      const description = describeWebView(new URL('https://example.com'));
      const { frame } = renderWebView(description);
      const controller = createdController(description);
      act(() => frame().props.onLoad());
      act(() => jest.advanceTimersByTime(20_000));
      await act(() => controller.load({ url: new URL('https://example.com/blog') }));
      act(() => jest.advanceTimersByTime(20_000));
      expect(description.onLoadError).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(10_000));
      expect(description.onLoadError.mock.calls).toEqual([[{ url: 'https://example.com/blog' }]]);
    });

    it('reports to the handlers of the latest build', () => {
      const first = describeWebView(new URL('https://example.com'));
      const { view } = renderWebView(first);
      const latest = describeWebView(new URL('https://example.com'));
      view.rerender(<SiteWebView description={latest} />);
      act(() => jest.advanceTimersByTime(30_000));
      expect(first.onLoadError).not.toHaveBeenCalled();
      expect(latest.onLoadError).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a frame that left the page', true, new URL('https://example.com')],
      ['a frame without an address', false, undefined],
    ])('is never reported for %s', (_case, unmount, source) => {
      const description = describeWebView(source);
      const { view } = renderWebView(description);
      if (unmount) view.unmount();
      act(() => jest.advanceTimersByTime(60_000));
      expect(description.onLoadError).not.toHaveBeenCalled();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
