import { useCallback, useEffect, useState } from 'react';
import { Platform, type LayoutChangeEvent } from 'react-native';

import { type KeyboardFrame, watchKeyboard } from '../platform/keyboard';
import { keyboardInset } from './keyboardLayout';

/**
 * The keyboard's inset over the app's window (see `keyboardInset`). `onWindowLayout` goes on the
 * screen's root view, whose height is the window's.
 */
export function useKeyboardInset() {
  const [keyboard, setKeyboard] = useState<KeyboardFrame | undefined>(undefined);
  const [windowHeight, setWindowHeight] = useState<number | undefined>(undefined);
  useEffect(() => watchKeyboard(setKeyboard), []);
  const onWindowLayout = useCallback(
    (event: LayoutChangeEvent) => setWindowHeight(event.nativeEvent.layout.height),
    [],
  );
  return { inset: keyboardInset(Platform.OS, keyboard, windowHeight), onWindowLayout };
}
