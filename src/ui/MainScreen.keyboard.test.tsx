import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderApp } from '../testing/renderApp';
import { MainScreen } from './MainScreen';

// A phone of 914 points with three-button navigation (48 points): a keyboard 280 points tall
// stands on the navigation bar, so its top is at 914 - 48 - 280 = 586.
const WINDOW = 914;
const docked = { top: 586, height: 280 };

/** The window's root view is laid out (again, after a resize) at this height. */
function layOutWindow(height: number) {
  fireEvent(screen.getByTestId('screen'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 411, height } },
  });
}

// Android's root view sends these through the device event emitter, the way the keyboard module
// receives them: the keyboard's top as `screenY`, its height above the navigation bar as `height`.
function keyboardDidShow({ top, height }: { top: number; height: number }) {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY: top, width: 411, height },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

function keyboardDidHide() {
  act(() => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { screenX: 0, screenY: WINDOW, width: 411, height: 0 },
      easing: 'keyboard',
      duration: 0,
    });
  });
}

// React Native's keyboard module remembers the last keyboard it was told of, from one test to
// the next: each test ends with the keyboard gone.
afterEach(keyboardDidHide);

/** How far above the window's bottom the web view ends. */
const webViewBottom = () =>
  StyleSheet.flatten(screen.getByTestId('online-content').props.style).paddingBottom;

const barShown = () => screen.queryAllByRole('tab').length === 5;

describe('the keyboard on Android', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  it('ends the web view at the keyboard’s top and hides the bar until the keyboard goes', async () => {
    const app = await renderApp();
    const typedInto = app.webView();
    layOutWindow(WINDOW);
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);

    keyboardDidShow(docked);
    // The navigation bar under the keyboard counts too: 328, not the keyboard's 280.
    expect(webViewBottom()).toBe(WINDOW - docked.top);
    expect(screen.queryByTestId('bottom-bar')).not.toBeOnTheScreen();
    // The same web view, only shorter: the page and what the user typed stay.
    expect(app.webView()).toBe(typedInto);

    // The emoji panel makes the keyboard taller; Android tells again.
    keyboardDidShow({ top: 536, height: 330 });
    expect(webViewBottom()).toBe(378);

    keyboardDidHide();
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);
    expect(app.createdWebViews()).toHaveLength(1);
  });

  it('adds nothing to a window the system has already shrunk to the keyboard’s top', async () => {
    await renderApp();
    layOutWindow(WINDOW);
    keyboardDidShow(docked);
    // The resize comes after the keyboard's event: the inset gives way to it.
    layOutWindow(docked.top);
    expect(webViewBottom()).toBe(0);
    expect(barShown()).toBe(false);

    keyboardDidHide();
    layOutWindow(WINDOW);
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);
  });

  it('leaves the screen as it is under a floating keyboard', async () => {
    await renderApp();
    layOutWindow(WINDOW);
    // A floating keyboard has no inset: its height is 0 less the navigation bar, its top the
    // top of the navigation bar.
    keyboardDidShow({ top: WINDOW - 48, height: -48 });
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);
  });

  it('stops listening when the screen goes', async () => {
    const listeners = () =>
      DeviceEventEmitter.listenerCount('keyboardDidShow') +
      DeviceEventEmitter.listenerCount('keyboardDidHide');
    const before = listeners();
    await renderApp();
    expect(listeners()).toBe(before + 2);
    screen.unmount();
    expect(listeners()).toBe(before);
  });

  it('moves a notice above the keyboard and back above the bar', () => {
    render(
      <SafeAreaProvider>
        <MainScreen
          screen={{
            content: { kind: 'offline', onRetry: () => {} },
            onTabPress: () => {},
            notice: 'دانلود شروع شد',
          }}
        />
      </SafeAreaProvider>,
    );
    const noticeBottom = () => StyleSheet.flatten(screen.getByTestId('notice').props.style).bottom;
    layOutWindow(WINDOW);
    expect(noticeBottom()).toBe(96);
    keyboardDidShow(docked);
    expect(noticeBottom()).toBe(WINDOW - docked.top + 16);
    keyboardDidHide();
    expect(noticeBottom()).toBe(96);
  });
});

describe('the keyboard on iOS', () => {
  it('changes nothing: the web view moves the focused field itself', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderApp();
    layOutWindow(WINDOW);
    keyboardDidShow({ top: 578, height: 336 });
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);
    keyboardDidHide();
    expect(webViewBottom()).toBe(40);
    expect(barShown()).toBe(true);
  });
});
