import { failureLine } from '../lib/failureLine';
import type { AppConsole } from '../platform/ports';
import type { WebViewDescription } from './webViewDescription';

/**
 * The description with every handler guarded: the web view's events carry what pages send
 * (addresses, messages), and a handler that throws would end the app in a release build. A
 * failure becomes one console line instead; a navigation whose decision failed is refused.
 */
export function guardedHandlers(
  description: WebViewDescription,
  appConsole: AppConsole,
): WebViewDescription {
  const guarded: Record<string, unknown> = { ...description };
  for (const [name, value] of Object.entries(description)) {
    if (typeof value !== 'function') continue;
    const handler = value as (...args: unknown[]) => unknown;
    guarded[name] = (...args: unknown[]) => {
      try {
        return handler(...args);
      } catch (error) {
        appConsole.log(failureLine(`web view ${name}`, error));
        return name === 'onNavigation' ? false : undefined;
      }
    };
  }
  return guarded as unknown as WebViewDescription;
}
