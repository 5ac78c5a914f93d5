import { FakeNotifications, fakeConsole, settle } from '../testing/fakes';
import { expectFailureLines } from '../testing/failureLines';
import { createPagePush, type PushRegistration } from './pagePush';

/** The pages' side of notifications on a phone of the platform, with the system on fakes. */
function pushOn(platform: 'android' | 'ios') {
  const service = new FakeNotifications(platform === 'ios' ? 'apns' : 'fcm');
  const { console: appConsole, lines } = fakeConsole();
  const push = createPagePush({ service, platform, console: appConsole });
  const changes: PushRegistration[] = [];
  const stop = push.watchToken((registration) => changes.push(registration));
  return { service, push, lines, changes, stop };
}

const platforms = [
  ['android', 'fcm'],
  ['ios', 'apns'],
] as const;

describe('the permission, as a page asks for it', () => {
  it.each(['granted', 'denied', 'prompt'] as const)(
    'is %s as the system has it, and nobody is asked',
    async (permission) => {
      const { service, push } = pushOn('android');
      service.permissionNow = permission;
      await expect(push.permission()).resolves.toEqual({ ok: true, value: permission });
      expect(service.requestPermission).not.toHaveBeenCalled();
      expect(service.prepareChannel).not.toHaveBeenCalled();
    },
  );
});

describe.each(platforms)('a registration on %s', (platform, kind) => {
  it('makes the channel, asks the user, and hands over the raw device token', async () => {
    const { service, push } = pushOn(platform);
    service.token = 'd1f3a9';
    await expect(push.register()).resolves.toEqual({
      ok: true,
      value: { token: 'd1f3a9', kind, platform },
    });
    // Android 13 and newer ask only an app that has a channel.
    expect(service.steps).toEqual(['channel', 'permission', 'ask', 'token']);
  });

  it('asks nobody when notifications are allowed already', async () => {
    const { service, push } = pushOn(platform);
    service.permissionNow = 'granted';
    await expect(push.register()).resolves.toMatchObject({ ok: true });
    expect(service.steps).toEqual(['channel', 'permission', 'token']);
  });

  it.each([
    ['the user says no', 'prompt', 'denied', ['channel', 'permission', 'ask']],
    // Android 13's first no leaves the question open; it is a no all the same.
    ['the user dismisses the question', 'prompt', 'prompt', ['channel', 'permission', 'ask']],
    ['the user said no for good before', 'denied', 'granted', ['channel', 'permission']],
  ] as const)(
    'is refused with NotAllowedError when %s, with no token asked for',
    async (_what, before, answer, steps) => {
      const { service, push } = pushOn(platform);
      service.permissionNow = before;
      service.answer = answer;
      await expect(push.register()).resolves.toEqual({
        ok: false,
        error: { name: 'NotAllowedError', message: 'the user has not allowed notifications' },
      });
      expect(service.steps).toEqual(steps);
    },
  );

  it('ends in AbortError that says why, and one line, when the push service gives no token', async () => {
    expectFailureLines(
      'notification registration failed: Error: Fetching the token failed: SERVICE_NOT_AVAILABLE',
    );
    const { service, push, lines } = pushOn(platform);
    service.deviceToken.mockRejectedValueOnce(
      new Error('Fetching the token failed: SERVICE_NOT_AVAILABLE'),
    );
    await expect(push.register()).resolves.toEqual({
      ok: false,
      error: {
        name: 'AbortError',
        message:
          'the phone could not register for notifications (Error: Fetching the token failed: SERVICE_NOT_AVAILABLE)',
      },
    });
    expect(lines).toEqual([
      'notification registration failed: Error: Fetching the token failed: SERVICE_NOT_AVAILABLE',
    ]);
    // The next call tries again.
    await expect(push.register()).resolves.toMatchObject({ ok: true });
  });

  it('ends in AbortError when the channel cannot be made, before anyone is asked', async () => {
    expectFailureLines('notification registration failed: Error: no notification manager');
    const { service, push } = pushOn(platform);
    service.prepareChannel.mockRejectedValueOnce(new Error('no notification manager'));
    await expect(push.register()).resolves.toMatchObject({
      ok: false,
      error: { name: 'AbortError' },
    });
    expect(service.requestPermission).not.toHaveBeenCalled();
  });

  it('asks once for two calls at the same time, and gives both the token', async () => {
    const { service, push } = pushOn(platform);
    const [first, second] = await Promise.all([push.register(), push.register()]);
    expect(first).toEqual(second);
    expect(first).toMatchObject({ ok: true, value: { token: 'token-1' } });
    expect(service.requestPermission).toHaveBeenCalledTimes(1);
    expect(service.deviceToken).toHaveBeenCalledTimes(1);
  });
});

describe('a change of the device’s token', () => {
  it.each(platforms)(
    'reaches the pages once they have the token (%s), as register() gives it',
    async (platform, kind) => {
      const { service, push, changes } = pushOn(platform);
      await push.register();
      service.sendToken('token-1');
      service.sendToken('token-2');
      service.sendToken('token-2');
      await settle();
      expect(changes).toEqual([{ token: 'token-2', kind, platform }]);
    },
  );

  it('is not an event for the token a registration is giving (iOS reports that one too)', async () => {
    const { service, push, changes } = pushOn('ios');
    service.deviceToken.mockImplementationOnce(async () => {
      service.sendToken('token-1');
      return { token: 'token-1', kind: 'apns' };
    });
    await push.register();
    await settle();
    expect(changes).toEqual([]);
  });

  it.each([
    ['goes to pages that never registered where the user allowed notifications', 'granted', 1],
    ['goes nowhere while the user has not allowed them', 'prompt', 0],
    ['goes nowhere where the user refused them', 'denied', 0],
  ] as const)('%s', async (_what, permission, events) => {
    const { service, changes } = pushOn('android');
    service.permissionNow = permission;
    service.sendToken('token-9');
    await settle();
    expect(changes).toHaveLength(events);
    expect(service.requestPermission).not.toHaveBeenCalled();
  });

  it('is no longer followed once the pages stop watching', async () => {
    const { service, push, changes, stop } = pushOn('android');
    await push.register();
    stop();
    expect(service.watchingToken).toBe(false);
    service.sendToken('token-2');
    await settle();
    expect(changes).toEqual([]);
  });

  it('becomes one line when the permission cannot be read', async () => {
    expectFailureLines('notification token change failed: Error: no activity');
    const { service, changes, lines } = pushOn('android');
    service.permission.mockRejectedValueOnce(new Error('no activity'));
    service.sendToken('token-9');
    await settle();
    expect(changes).toEqual([]);
    expect(lines).toEqual(['notification token change failed: Error: no activity']);
  });
});
