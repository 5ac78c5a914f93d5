/** After this long in the background, the app asks the page whether it is still alive. */
export const AWAY_BEFORE_CHECK_MS = 30_000;

/** How long the page has to answer before the app takes it for dead. */
export const ANSWER_WAIT_MS = 3_000;

export interface PageLifeDeps {
  readonly now: () => number;
  /** Sends a command to the script of the page that shows now. */
  readonly send: (command: Readonly<Record<string, unknown>>) => void;
  /**
   * Whether an answer can be expected now: a page of the site shows, loaded, with no panel
   * over it. A page still loading, or a panel, is never asked.
   */
  readonly mayAsk: () => boolean;
  /** The page did not answer: the web view is brought back as after a death. */
  readonly recover: () => void;
  readonly randomId: () => string;
  readonly console: { log(line: string): void };
}

/**
 * The page's part in the app's moves to the background and back: the page hears of them
 * (`siteapppause`, and `siteappresume` with the time away), and after a long time away the app
 * asks the page for a sign of life. The system does not always report a web content process
 * that it ended in the background (iOS after a long time away, Android web views that stay
 * blank until touched): a page that does not answer within {@link ANSWER_WAIT_MS} is
 * recovered the way a reported death is.
 */
export class PageLife {
  private _leftAt: number | undefined;
  private _question:
    { readonly id: string; readonly timer: ReturnType<typeof setTimeout> } | undefined;

  constructor(private readonly _deps: PageLifeDeps) {}

  background(): void {
    this._leftAt = this._deps.now();
    this._drop();
    this._deps.send({ event: 'siteapppause' });
  }

  foreground(): void {
    const awayMs = this._leftAt === undefined ? 0 : Math.max(0, this._deps.now() - this._leftAt);
    this._leftAt = undefined;
    this._deps.send({ event: 'siteappresume', detail: { awayMs } });
    if (awayMs < AWAY_BEFORE_CHECK_MS || !this._deps.mayAsk()) return;
    const id = this._deps.randomId();
    const timer = setTimeout(() => {
      this._question = undefined;
      this._deps.console.log(
        `page gave no sign of life within ${ANSWER_WAIT_MS / 1000} s: recovering`,
      );
      this._deps.recover();
    }, ANSWER_WAIT_MS);
    this._question = { id, timer };
    this._deps.send({ ping: id });
  }

  /** The page answered question `id`. */
  alive(id: string): void {
    if (this._question?.id === id) this._drop();
  }

  /** Ends what is pending when the app goes. */
  stop(): void {
    this._drop();
  }

  private _drop(): void {
    if (this._question !== undefined) clearTimeout(this._question.timer);
    this._question = undefined;
  }
}
