import { startUnwaited } from '../lib/unwaited';
import type { AppConsole, BackButton, WebViewController } from '../platform/ports';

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

/**
 * Wires the back key to the back decision until the returned function is called. The key is
 * answered at once; leaving comes when the decision says so, and a failure of the decision or
 * of the leave call itself becomes one console line.
 */
export function wireBackKey(
  backButton: BackButton,
  appConsole: AppConsole,
  exitApp: () => Promise<boolean>,
): () => void {
  return backButton.subscribe(() =>
    startUnwaited(
      appConsole,
      'back key',
      exitApp().then((leave) => {
        if (leave) backButton.leaveApp();
      }),
    ),
  );
}
