import type { LoadRequest, WebViewController } from '../platform/ports';

/** The commands of react-native-webview's ref that the controller uses. */
export interface WebViewCommands {
  injectJavaScript(script: string): void;
  goBack(): void;
  reload(): void;
}

/**
 * The controller of one web view, on top of react-native-webview's ref. The component has no
 * load command and no history query of its own: loads go through a script in the page, and
 * the history answer is the last `canGoBack` that the web view reported with its navigation
 * state.
 */
export class SiteWebViewController implements WebViewController {
  private _commands: WebViewCommands | null = null;
  private _discarded = false;
  private _canGoBack: unknown;

  /** Takes the web view's ref when it is attached, and null when the web view is gone. */
  attach(commands: WebViewCommands | null): void {
    if (commands === null) {
      if (this._commands !== null) this._discarded = true;
      this._commands = null;
      return;
    }
    this._commands = commands;
  }

  /** Takes the history answer that comes with every navigation state and progress event. */
  noteNavigationState(state: { readonly canGoBack?: unknown }): void {
    if ('canGoBack' in state) this._canGoBack = state.canGoBack;
  }

  async load({ url }: LoadRequest): Promise<void> {
    if (url === undefined) throw new Error('the load request has no URL');
    // A source change to the address already shown is ignored on Android, so a tap on the
    // section that is showing would not reload it; a navigation from inside the page always runs.
    this._live().injectJavaScript(`window.location.assign(${JSON.stringify(url.href)});true;`);
  }

  async canGoBack(): Promise<boolean> {
    // A discarded web view has no pages left, so the back key may leave the app.
    if (this._discarded) return false;
    if (typeof this._canGoBack !== 'boolean') {
      throw new Error('the web view has not reported its history yet');
    }
    return this._canGoBack;
  }

  async goBack(): Promise<void> {
    this._live().goBack();
  }

  async reload(): Promise<void> {
    this._live().reload();
  }

  /** Whether the web view is still on the screen: events of a discarded one are stale. */
  get isAttached(): boolean {
    return this._commands !== null;
  }

  async runScript(script: string): Promise<void> {
    this._live().injectJavaScript(script);
  }

  private _live(): WebViewCommands {
    if (this._commands === null) {
      throw new Error(this._discarded ? 'the web view was discarded' : 'the web view is not ready');
    }
    return this._commands;
  }
}
