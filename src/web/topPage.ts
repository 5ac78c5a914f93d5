/** The start of an address that names its host: `scheme://[user@]host[:port]`. */
const HOST = /^https?:\/\/(?:[^/?#\\@]*@)?([^/?#\\:]{1,253})/i;

/** How much of an address is read to find its host. */
const HEAD = 320;

/**
 * The page on top in the web view, as the web view reports it whenever a main-frame load starts
 * or its address changes. Most pages reach the top through the app's routing decision, but not
 * all: Android never asks about a form posted to another host. Such a page may finish loading
 * (stopping it would lose what the form sent), but it gets none of the app's powers, and the
 * user is told where they are.
 */
export class TopPage {
  private _address: string | undefined;
  // What the address means for the app, worked out once when it is reported: every build reads it.
  private _hasPowers = true;
  private _foreignHost: string | undefined;

  constructor(
    /** The routing's in-site test. */
    private readonly _isOnSite: (address: string) => boolean,
    /** Whether a page at the address gets the app's powers. */
    private readonly _powersAt: (address: string) => boolean,
  ) {}

  /** The address of the page on top, once the web view has reported one. */
  get address(): string | undefined {
    return this._address;
  }

  /**
   * The page on top gets the app's powers (its channel into the app, the position). Until the
   * web view reports a page, it is the web view's first page, which the app chose.
   */
  get hasPowers(): boolean {
    return this._hasPowers;
  }

  /** The host of a web page on top that is off the site, which the user is shown. */
  get foreignHost(): string | undefined {
    return this._foreignHost;
  }

  /** The web view reports its top page; true when what that means for the app has changed. */
  note(address: string): boolean {
    const [hadPowers, hadForeignHost] = [this._hasPowers, this._foreignHost];
    this._setAddress(address);
    return hadPowers !== this._hasPowers || hadForeignHost !== this._foreignHost;
  }

  /** A new web view, whose first page is the one the app sent it to (`start`). */
  reset(start: string | undefined): void {
    this._setAddress(start);
  }

  private _setAddress(address: string | undefined): void {
    this._address = address;
    this._hasPowers = address === undefined || this._powersAt(address);
    const host =
      address === undefined || this._isOnSite(address)
        ? undefined
        : HOST.exec(address.slice(0, HEAD))?.[1];
    this._foreignHost = host?.toLowerCase();
  }
}
