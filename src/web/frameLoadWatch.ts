/**
 * How long the web build gives a page in its frame to load before it counts as a load error,
 * unless the build setting `EXPO_PUBLIC_FRAME_LOAD_TIMEOUT_MS` says otherwise.
 */
export const DEFAULT_FRAME_LOAD_TIMEOUT_MS = 30_000;

/** The time-out of this build (Babel inlines the setting); anything but a positive number is the default. */
export const frameLoadTimeoutMs = readFrameLoadTimeout(
  process.env.EXPO_PUBLIC_FRAME_LOAD_TIMEOUT_MS,
);

export function readFrameLoadTimeout(setting: string | undefined): number {
  const value = Number(setting);
  return setting !== undefined && setting !== '' && Number.isFinite(value) && value > 0
    ? value
    : DEFAULT_FRAME_LOAD_TIMEOUT_MS;
}

/**
 * The one load failure that a browser lets the embedding page see. A frame fires its load event
 * for the browser's own error page just as for the site's, and a page from another origin cannot
 * be read, so refused connections and certificate errors stay inside the frame; a page that does
 * not finish loading within the time-out is reported as a load error.
 */
export class FrameLoadWatch {
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _onTimeout: ((address: string | undefined) => void) | undefined;

  constructor(private readonly _timeoutMs: number) {}

  /** Reports time-outs to `onTimeout` until the returned function is called. */
  listen(onTimeout: (address: string | undefined) => void): () => void {
    this._onTimeout = onTimeout;
    return () => {
      this._onTimeout = undefined;
      this.loaded();
    };
  }

  /** The frame began to load `address`: the time-out starts again for it. */
  started(address: string | undefined): void {
    this.loaded();
    this._timer = setTimeout(() => {
      this._timer = undefined;
      this._onTimeout?.(address);
    }, this._timeoutMs);
  }

  /** The frame's load event: whatever was loading has finished. */
  loaded(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}
