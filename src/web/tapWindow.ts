/** Within this long after the user touched the web view, a navigation counts as theirs. */
export const TAP_WINDOW_MS = 1000;

/**
 * When the user last touched the web view. Browsers open another app only on a user's gesture;
 * Android's web view refers to the app navigations to non-web addresses of any frame, with no
 * frame flag, so a frame of another origin could otherwise open another app (a store, the
 * dialler) by itself.
 */
export class TapWindow {
  private _touchedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly _now: () => number) {}

  touched(): void {
    this._touchedAt = this._now();
  }

  /** The user touched the web view within {@link TAP_WINDOW_MS}. */
  get recent(): boolean {
    return this._now() - this._touchedAt <= TAP_WINDOW_MS;
  }
}
