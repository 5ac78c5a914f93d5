/** Deaths of the web view within this time count together. */
export const DEATH_WINDOW_MS = 60_000;

/** The death within the window at which the app stops bringing the web view back. */
export const DEATH_LIMIT = 3;

/**
 * Counts the deaths of the web view's content process. A web view that dies again at once
 * (a page that crashes the renderer, memory that is short) would otherwise be brought back in
 * a loop: from the third death within a minute on, the app gives up and says so instead.
 */
export class RecentDeaths {
  private _times: number[] = [];

  constructor(private readonly _now: () => number = Date.now) {}

  /** Notes one death; true when the web view may be brought back once more. */
  note(): boolean {
    const now = this._now();
    this._times = this._times.filter((time) => now - time < DEATH_WINDOW_MS);
    this._times.push(now);
    return this._times.length < DEATH_LIMIT;
  }
}
