import { failureLine } from '../lib/failureLine';
import { startUnwaited } from '../lib/unwaited';
import type { AppConsole, DeviceToken, NotificationService } from '../platform/ports';
import type { CallAnswer, PushCalls } from './pageBridge';

/** What `siteApp.push.register()` resolves, and what the `siteapppushtoken` event carries. */
export interface PushRegistration {
  readonly token: string;
  readonly kind: DeviceToken['kind'];
  readonly platform: 'android' | 'ios';
}

/** The notifications' side of the site's pages: the bridge's calls, and the token's changes. */
export interface PagePush extends PushCalls {
  /**
   * Calls `onChange` with the new registration whenever the device's token changes from the one
   * the pages have, until the returned function is called.
   */
  watchToken(onChange: (registration: PushRegistration) => void): () => void;
}

export interface PagePushDeps {
  readonly service: NotificationService;
  readonly platform: PushRegistration['platform'];
  readonly console: AppConsole;
}

const WHAT = 'notification registration';

/** How much of a failure's own words the page gets. */
const MAX_REASON_LENGTH = 200;

const refused = (name: string, message: string): CallAnswer => ({
  ok: false,
  error: { name, message },
});

/**
 * The page's way to the device's token, at the moment the page chooses: the system is asked
 * only when a page calls `register()`, never by the app itself. A registration makes the
 * channel first (Android 13 and newer ask only for an app that has one), asks where asking is
 * still possible, and hands over the raw device token. A later change of the token reaches the
 * pages as an event, once they have the token: registered in this run, or allowed before.
 */
export function createPagePush(deps: PagePushDeps): PagePush {
  /** The token the pages got last in this run. */
  let given: string | undefined;
  /** The registration under way: two pages' calls at once share it, and one question. */
  let registering: Promise<CallAnswer> | undefined;
  const registration = (token: DeviceToken): PushRegistration => ({
    token: token.token,
    kind: token.kind,
    platform: deps.platform,
  });

  async function register(): Promise<CallAnswer> {
    const { service } = deps;
    try {
      await service.prepareChannel();
      let permission = await service.permission();
      if (permission === 'prompt') permission = await service.requestPermission();
      if (permission !== 'granted') {
        return refused('NotAllowedError', 'the user has not allowed notifications');
      }
      const token = await service.deviceToken();
      given = token.token;
      return { ok: true, value: registration(token) };
    } catch (error) {
      // Above all a phone without Google Play services, or a push service out of reach.
      const line = failureLine(WHAT, error);
      deps.console.log(line);
      const reason = line.slice(
        `${WHAT} failed: `.length,
        `${WHAT} failed: `.length + MAX_REASON_LENGTH,
      );
      return refused('AbortError', `the phone could not register for notifications (${reason})`);
    }
  }

  async function tokenChanged(
    token: DeviceToken,
    onChange: (registration: PushRegistration) => void,
  ): Promise<void> {
    // A registration under way hands this token over itself: iOS also reports to the listener
    // every token it gives on request.
    if (registering !== undefined) await registering;
    if (token.token === given) return;
    const allowed = given !== undefined || (await deps.service.permission()) === 'granted';
    if (!allowed || token.token === given) return;
    given = token.token;
    onChange(registration(token));
  }

  return {
    permission: async () => ({ ok: true, value: await deps.service.permission() }),
    register() {
      registering ??= register().finally(() => {
        registering = undefined;
      });
      return registering;
    },
    watchToken: (onChange) =>
      deps.service.subscribeToken((token) =>
        startUnwaited(deps.console, 'notification token change', tokenChanged(token, onChange)),
      ),
  };
}
