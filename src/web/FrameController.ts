import type { LoadRequest, WebViewController } from '../platform/ports';

/** The part of an `<iframe>` element that the controller commands. */
export interface FrameElement {
  src: string;
}

/**
 * The controller of the web build's web view, an `<iframe>` showing the site. The frame's
 * pages come from another origin, so the app's page can set where the frame goes but can read
 * nothing of what happens inside it, its history included.
 */
export class FrameController implements WebViewController {
  private _frame: FrameElement | null = null;
  private _discarded = false;

  /** `onLoadSent` hears of every address that a load command sends the frame to. */
  constructor(private readonly _onLoadSent: (address: string) => void = () => {}) {}

  /** Takes the frame element when React attaches it, and null when it leaves the page. */
  attach(frame: FrameElement | null): void {
    if (frame === null && this._frame !== null) this._discarded = true;
    this._frame = frame;
  }

  async load({ url }: LoadRequest): Promise<void> {
    if (url === undefined) throw new Error('the load request has no URL');
    const frame = this._frame;
    if (frame === null) {
      throw new Error(this._discarded ? 'the web view was discarded' : 'the web view is not ready');
    }
    // Setting the address always navigates, even to the address already shown, so a tap on
    // the section that is showing reloads it and ends with a load event, as on the phones.
    frame.src = url.href;
    this._onLoadSent(url.href);
  }

  async canGoBack(): Promise<boolean> {
    throw new Error(
      "the web view's history is unknown on the web: a page cannot read the history of a " +
        'frame from another origin',
    );
  }

  /** Nothing to do: the web has no back key, and the frame's history is the browser's. */
  async goBack(): Promise<void> {}

  /** Never asked for: a browser tells the page of no content process of the frame's. */
  async reload(): Promise<void> {
    throw new Error("a frame's content process is the browser's affair on the web");
  }

  async runScript(): Promise<void> {
    throw new Error('a script of the app cannot run in a frame from another origin');
  }
}
