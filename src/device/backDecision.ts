import type { AppConsole, WebViewController } from '../platform/ports';

/**
 * Decides a back press: true leaves the app, false keeps it. With an earlier page in the web
 * view's history it steps back one page (without waiting for the step) and keeps the app.
 * `readController` may throw (no web view yet), and the history query may fail: both reject,
 * which keeps the app.
 */
export async function decideBack(
  readController: () => WebViewController,
  appConsole: AppConsole,
  startGoBack: (controller: WebViewController) => void,
): Promise<boolean> {
  const canGoBack = await readController().canGoBack();
  if (!canGoBack) return true;
  appConsole.log('onwill goback');
  startGoBack(readController());
  return false;
}
