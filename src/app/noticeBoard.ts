import type { Notices } from '../platform/ports';

/** How long a notice stays on the screen. */
export const NOTICE_MILLISECONDS = 4000;

/**
 * The short message over the screen (a download's start, a refusal): the newest one shows for
 * its full time, then the screen is rebuilt without it.
 */
export class NoticeBoard implements Notices {
  /** The message on the screen, if any. */
  text: string | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  /** `setState` is the root state's rebuild request. */
  constructor(private readonly _setState: (change: () => void) => void) {}

  show(text: string): void {
    this._clearTimer();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._setState(() => {
        this.text = undefined;
      });
    }, NOTICE_MILLISECONDS);
    this._setState(() => {
      this.text = text;
    });
  }

  /** The app is going: nothing is left to fire after it. */
  stop(): void {
    this._clearTimer();
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
