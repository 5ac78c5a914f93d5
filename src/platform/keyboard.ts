import { Keyboard, type KeyboardEvent } from 'react-native';

/**
 * Where the software keyboard stands, in points from the top of the screen. Android measures
 * `height` above the navigation bar (the bar under the keyboard is not counted), and gives zero
 * or less for a floating keyboard, which covers no edge of the window; `top` is the keyboard's
 * upper edge either way.
 */
export interface KeyboardFrame {
  readonly top: number;
  readonly height: number;
}

/**
 * Calls `onChange` with the keyboard's frame when it has come up or changed its size (Android
 * tells again when, say, the emoji panel makes it taller), and with undefined when it has gone.
 * Returns the function that stops listening.
 */
export function watchKeyboard(onChange: (frame: KeyboardFrame | undefined) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) =>
    onChange({ top: event.endCoordinates.screenY, height: event.endCoordinates.height }),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => onChange(undefined));
  return () => {
    shown.remove();
    hidden.remove();
  };
}
