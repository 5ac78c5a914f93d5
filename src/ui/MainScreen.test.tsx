import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance, ReactTestRendererJSON } from 'react-test-renderer';

import { nativeAddress, nativeLookupFailure, renderApp } from '../testing/renderApp';
import { homeUrl } from '../app/config';
import { iconFontFamily } from './iconGlyphs';

const styleOf = (element: ReactTestInstance) => StyleSheet.flatten(element.props.style);

/** The rendered host tree (what reaches the native side), found by a test ID. */
function hostNode(testID: string): ReactTestRendererJSON {
  type Node = ReturnType<typeof screen.toJSON> | string;
  const search = (node: Node): ReactTestRendererJSON | undefined => {
    if (node === null || typeof node === 'string') return undefined;
    if (Array.isArray(node)) return node.map(search).find((found) => found !== undefined);
    if (node.props.testID === testID) return node;
    return (node.children ?? []).map((child) => search(child)).find((found) => found);
  };
  const found = search(screen.toJSON());
  if (found === undefined) throw new Error(`no host view with test ID ${testID}`);
  return found;
}

const hostChildren = (node: ReactTestRendererJSON) =>
  (node.children ?? []).filter(
    (child): child is ReactTestRendererJSON => typeof child !== 'string',
  );

/** Every text on the screen that is not an icon glyph. */
function appTexts(): ReactTestInstance[] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => styleOf(text)?.fontFamily !== iconFontFamily);
}

/** Takes the app offline: the probe fails, then a load stop asks for the rebuild that shows it. */
async function goOffline(app: Awaited<ReturnType<typeof renderApp>>) {
  await app.answerLookups(nativeLookupFailure());
  await app.fireWebView('loadEnd');
  await app.answerLookups(nativeLookupFailure());
}

describe('first screen', () => {
  it('shows the progress bar above the web view, which opens the home page', async () => {
    await renderApp();
    // The column holds the progress slot first and the web view below it.
    const column = hostChildren(hostNode('online-content'))[0]!;
    const [slot, webView] = hostChildren(column);
    expect(slot?.props.accessibilityRole).toBe('progressbar');
    expect(webView?.props.testID).toBe('site-web-view');
    expect(screen.getByTestId('site-web-view').props.source).toEqual({
      uri: new URL(homeUrl).href,
    });
    expect(styleOf(screen.getByTestId('site-web-view'))).toMatchObject({ flex: 1 });
  });

  it('keeps the layout numbers: top margin 33, web view ending 40 above the bottom', async () => {
    await renderApp();
    expect(styleOf(screen.getByTestId('content-area'))).toMatchObject({ marginTop: 33, flex: 1 });
    expect(styleOf(screen.getByTestId('online-content'))).toMatchObject({
      paddingBottom: 40,
      flex: 1,
    });
    expect(styleOf(screen.getByRole('progressbar'))).toMatchObject({ alignSelf: 'stretch' });
  });

  it('sets every text of the app in Vazir', async () => {
    const app = await renderApp();
    expect(appTexts().length).toBeGreaterThanOrEqual(5);
    for (const text of appTexts()) expect(styleOf(text)).toMatchObject({ fontFamily: 'Vazir' });

    await goOffline(app);
    expect(screen.getByText('عدم اتصال به اینترنت')).toBeOnTheScreen();
    for (const text of appTexts()) expect(styleOf(text)).toMatchObject({ fontFamily: 'Vazir' });
  });
});

describe('progress bar and the life of the web view', () => {
  it('hides the bar at the first load stop without re-creating the web view', async () => {
    const app = await renderApp();
    const before = app.webView();
    await app.fireWebView('loadEnd');
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
    expect(styleOf(screen.getByTestId('no-progress'))).toEqual({ width: 0, height: 0 });
    expect(app.webView()).toBe(before);
    expect(app.createdWebViews()).toHaveLength(1);
  });

  it('serves several rebuild requests of one moment with one build', async () => {
    const app = await renderApp();
    // Each look-up is answered before the next build, so that every probe run asks the system
    // itself rather than share a look-up still out; the look-ups then count the builds.
    expect(app.lookups).toHaveLength(1);
    await app.answerLookups([nativeAddress]);
    await app.fireWebView('loadEnd');
    expect(app.lines()).toEqual(['connected']);
    await app.answerLookups([nativeAddress]);
    expect(app.lines()).toEqual(['connected', 'connected']);
    // Two load stops in the same tick: one build, so one more probe run.
    await act(async () => {
      fireEvent(app.webView(), 'loadEnd');
      fireEvent(app.webView(), 'loadEnd');
    });
    await app.answerLookups([nativeAddress]);
    expect(app.lines()).toEqual(['connected', 'connected', 'connected']);
  });

  it('discards the web view for the offline panel and starts a new one at home afterwards', async () => {
    const app = await renderApp();
    await goOffline(app);
    expect(screen.queryByTestId('site-web-view')).not.toBeOnTheScreen();
    const panel = screen.getByTestId('offline-panel');
    expect(within(panel).getByTestId('offline-logo')).toBeOnTheScreen();
    expect(within(panel).getByText('عدم اتصال به اینترنت')).toBeOnTheScreen();

    // The retry's own probe run answers "connected" and asks for the rebuild that shows it.
    await app.answerLookups([nativeAddress]);
    await userEvent.press(screen.getByRole('button', { name: 'تلاش مجدد...' }));
    await app.answerLookups([nativeAddress]);

    expect(screen.queryByTestId('offline-panel')).not.toBeOnTheScreen();
    expect(app.webView().props.source).toEqual({ uri: new URL(homeUrl).href });
    expect(app.createdWebViews()).toHaveLength(2);
    // The failed probe cleared the progress bar, and nothing has set it since.
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });
});

describe('offline panel', () => {
  it('lays out logo, message and a full-width retry button as the design says', async () => {
    const app = await renderApp();
    await goOffline(app);
    const panel = screen.getByTestId('offline-panel');
    expect(styleOf(panel)).toMatchObject({
      padding: 25,
      justifyContent: 'center',
      alignItems: 'center',
    });
    const logo = screen.getByTestId('offline-logo');
    expect(styleOf(screen.getByTestId('offline-logo-box'))).toEqual({ padding: 15 });
    // Drawn at the size of its own file: nothing gives it a size of its own.
    const logoStyle = styleOf(logo) ?? {};
    for (const size of ['width', 'height', 'aspectRatio', 'flex']) {
      expect(logoStyle).not.toHaveProperty(size);
    }

    // Logo, message and button, top to bottom; the message in the theme's default text style,
    // with no alignment or direction of its own.
    const [logoBox, message, button] = hostChildren(hostNode('offline-panel'));
    expect(logoBox?.props.testID).toBe('offline-logo-box');
    expect(message?.type).toBe('Text');
    expect(message?.children).toEqual(['عدم اتصال به اینترنت']);
    expect(StyleSheet.flatten(message?.props.style)).toMatchObject({ fontFamily: 'Vazir' });
    for (const own of ['textAlign', 'writingDirection', 'direction']) {
      expect(StyleSheet.flatten(message?.props.style)).not.toHaveProperty(own);
    }
    expect(button?.props.accessibilityRole).toBe('button');

    const retry = screen.getByRole('button', { name: 'تلاش مجدد...' });
    expect(styleOf(retry)).toMatchObject({ alignSelf: 'stretch' });
    const row = within(retry).getByTestId('retry-row');
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row-reverse', justifyContent: 'center' });
    // Right to left: the refresh icon comes first, so it sits at the right.
    const [icon, label] = hostChildren(hostNode('retry-row'));
    expect(StyleSheet.flatten(icon?.props.style)).toMatchObject({ fontFamily: iconFontFamily });
    expect(label?.children).toEqual([' تلاش مجدد...']);
    expect(StyleSheet.flatten(label?.props.style)).toMatchObject({
      textAlign: 'center',
      writingDirection: 'rtl',
    });
  });
});

describe('bottom bar', () => {
  const labels = ['پروفایل', 'وبلاگ', 'نقشه', 'فایل ها', 'خانه'];

  it('shows the five items from left to right, on a right-to-left phone too, none looking selected', async () => {
    await renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    const looks = tabs.map((tab) => {
      const [icon, label] = within(tab).UNSAFE_getAllByType(Text);
      return { icon: styleOf(icon!), label: styleOf(label!) };
    });
    for (const look of looks) {
      expect(look).toEqual(looks[0]);
      expect(look.icon).toMatchObject({ fontSize: 24 });
      expect(look.label).toMatchObject({ fontSize: 12, fontFamily: 'Vazir' });
      expect(look.icon.color).toBe(look.label.color);
    }
    for (const tab of tabs) expect(styleOf(tab)).toMatchObject({ flex: 1, flexBasis: 0 });
    // A right-to-left phone lays every row out from the right unless the root says left to
    // right: the root's direction keeps this order on the screen as it is on a Persian phone.
    expect(styleOf(screen.getByTestId('screen'))).toMatchObject({ direction: 'ltr' });
    expect(styleOf(screen.getByTestId('bottom-bar-items'))).toMatchObject({ flexDirection: 'row' });
  });

  it('tells screen readers of no selected item, since none looks selected', async () => {
    await renderApp();
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(5);
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
  });

  it('floats over the lowest strip with rounded top corners and one shadow', async () => {
    await renderApp();
    expect(styleOf(screen.getByTestId('bottom-bar'))).toMatchObject({
      position: 'absolute',
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: 'transparent',
      borderTopLeftRadius: 25,
      borderTopRightRadius: 25,
      boxShadow: '0px 0px 10px 0px #00000061',
    });
    const bar = styleOf(screen.getByTestId('bottom-bar-items'));
    expect(bar).toMatchObject({
      flexDirection: 'row',
      borderTopLeftRadius: 25,
      borderTopRightRadius: 25,
      overflow: 'hidden',
      elevation: 4,
    });
    expect(bar).not.toHaveProperty('borderBottomLeftRadius');
  });

  it('is there on the offline panel too', async () => {
    const app = await renderApp();
    await goOffline(app);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
