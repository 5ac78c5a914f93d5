import { useState, useSyncExternalStore } from 'react';
import { Keyboard, Platform, type LayoutChangeEvent } from 'react-native';

/**
 * The keyboard's frame as React Native reports it, in points: `screenY` is its top, from the top
 * of the screen; Android measures `height` above the navigation bar (the bar under the keyboard
 * is left out), and gives zero or less for a floating keyboard, which covers no edge of the
 * window.
 */
export interface KeyboardFrame {
  readonly screenY: number;
  readonly height: number;
}

/**
 * How much of the window's bottom the keyboard covers: the web view ends that far above the
 * window's bottom, at the keyboard's top, so that the page's focused field can scroll into the
 * part that is left, as it does in a browser. Undefined while the keyboard leaves the screen as
 * it is: no keyboard, a floating one, and every platform but Android (iOS's web view moves the
 * focused field above the keyboard itself).
 *
 * `windowHeight` is the height of the app's root view, which starts at the top of the screen
 * (the window is edge to edge), measured after whatever the system did for the keyboard: where
 * the system shrank the window to end at the keyboard's top, the overlap is 0, so the system's
 * resize and this inset never add up. The overlap is taken from the keyboard's top, not from its
 * height, which leaves out the navigation bar under it.
 */
export function keyboardInset(
  os: string,
  keyboard: KeyboardFrame | undefined,
  windowHeight: number | undefined,
): number | undefined {
  if (os !== 'android' || keyboard === undefined || windowHeight === undefined) return undefined;
  // A floating keyboard stands over the page wherever the user drags it, as in a browser.
  if (!(keyboard.height > 0)) return undefined;
  return Math.max(0, windowHeight - keyboard.screenY);
}

// React Native's keyboard module keeps the frame of the last `keyboardDidShow` (Android tells
// again when the keyboard changes its height, for the emoji panel say) until `keyboardDidHide`;
// its own listeners run before these, so the frame is new when React reads it. Only Android's
// frame is of use; the browser's keyboard module has no frame to read.
function watchKeyboard(onChange: () => void) {
  const shown = Keyboard.addListener('keyboardDidShow', onChange);
  const hidden = Keyboard.addListener('keyboardDidHide', onChange);
  return () => {
    shown.remove();
    hidden.remove();
  };
}

const keyboardNow = () => (Platform.OS === 'android' ? Keyboard.metrics() : undefined);

/**
 * The keyboard's inset over the app's window (see `keyboardInset`). `onWindowLayout` goes on the
 * screen's root view, whose height is the window's.
 */
export function useKeyboardInset() {
  const keyboard = useSyncExternalStore(watchKeyboard, keyboardNow);
  const [windowHeight, setWindowHeight] = useState<number | undefined>(undefined);
  const onWindowLayout = (event: LayoutChangeEvent) =>
    setWindowHeight(event.nativeEvent.layout.height);
  return { inset: keyboardInset(Platform.OS, keyboard, windowHeight), onWindowLayout };
}
