import type { KeyboardFrame } from '../platform/keyboard';

/**
 * How much of the window's bottom the keyboard covers: the web view ends that far above the
 * window's bottom, at the keyboard's top, so that the page's focused field can scroll into the
 * part that is left, as it does in a browser. Undefined while the keyboard leaves the screen as
 * it is: no keyboard, a floating one, and every platform but Android (iOS's web view moves the
 * focused field above the keyboard itself).
 *
 * `windowHeight` is the height of the app's root view, which starts at the top of the screen
 * (the window is edge to edge), measured after whatever the system did for the keyboard. Where
 * the system shrank the window to end at the keyboard's top, the overlap is 0: the system's
 * resize and this inset never add up. The overlap is taken from the keyboard's top, not its
 * height, because Android leaves the navigation bar under the keyboard out of the height.
 */
export function keyboardInset(
  os: string,
  keyboard: KeyboardFrame | undefined,
  windowHeight: number | undefined,
): number | undefined {
  if (os !== 'android' || keyboard === undefined || windowHeight === undefined) return undefined;
  // A floating keyboard stands over the page wherever the user drags it, as in a browser.
  if (!(keyboard.height > 0)) return undefined;
  return Math.max(0, windowHeight - keyboard.top);
}

/** The screen's bottom edges for a keyboard inset (see `keyboardInset`), in points. */
export interface ScreenBottoms {
  /** How far above the window's bottom the web view ends. */
  readonly webView: number;
  /** Whether the floating bottom bar is drawn. */
  readonly bar: boolean;
  /** How far above the window's bottom a notice stands. */
  readonly notice: number;
}

/**
 * Without the keyboard, the web view ends 40 above the bottom and the bar floats over the strip
 * below it. While the keyboard is up the bar is not needed (it would only sit behind the keyboard,
 * or take room above it where the system shrinks the window) and goes: the web view then ends
 * exactly at the keyboard's top, and a notice stands just above it.
 */
export function screenBottoms(inset: number | undefined): ScreenBottoms {
  return inset === undefined
    ? { webView: 40, bar: true, notice: 96 }
    : { webView: inset, bar: false, notice: inset + 16 };
}
