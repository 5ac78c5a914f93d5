import { Permission, PermissionStatus } from '../platform/ports';
import { fakePorts } from '../testing/fakePorts';
import { ProcessEnded } from '../testing/fakes';
import { runPermissionGate } from './permissionGate';

const { denied, granted, restricted, limited, permanentlyDenied } = PermissionStatus;

/** A permission service answering from tables: statuses by query, answers by request. */
function gateOn(
  platform: 'android' | 'ios' | 'web',
  statuses: Partial<Record<Permission, PermissionStatus[]>>,
  answers: Partial<Record<Permission, (PermissionStatus | 'no entry')[]>> = {},
) {
  const fakes = fakePorts();
  Object.assign(fakes.ports.platform, {
    isAndroid: platform === 'android',
    isIOS: platform === 'ios',
  });
  const calls: string[] = [];
  fakes.permissions.status.mockImplementation(async (permission) => {
    calls.push(`status ${Permission[permission]}`);
    return statuses[permission]?.shift() ?? granted;
  });
  fakes.permissions.request.mockImplementation(async (permission) => {
    calls.push(`request ${Permission[permission]}`);
    const answer = answers[permission]?.shift() ?? granted;
    return new Map(answer === 'no entry' ? [] : [[permission, answer]]);
  });
  const run = () => runPermissionGate(fakes.ports);
  return { ...fakes, calls, run };
}

describe('permission gate', () => {
  it.each([
    ['android', ['status storage']],
    ['ios', ['status photos', 'status mediaLibrary']],
    ['web', []],
  ] as const)(
    'on %s with everything granted, only asks for the statuses',
    async (platform, expected) => {
      const { calls, run, processExit } = gateOn(platform, {});
      await run();
      expect(calls).toEqual(expected);
      expect(processExit.exit).not.toHaveBeenCalled();
    },
  );

  it.each([granted, limited, restricted, permanentlyDenied])(
    'on Android goes on when a denied storage request is answered %p',
    async (answer) => {
      const { calls, run, processExit } = gateOn(
        'android',
        { [Permission.storage]: [denied] },
        {
          [Permission.storage]: [answer],
        },
      );
      await run();
      expect(calls).toEqual(['status storage', 'request storage']);
      expect(processExit.exit).not.toHaveBeenCalled();
    },
  );

  it.each([limited, restricted, permanentlyDenied])(
    'treats a queried status %p like granted: no request',
    async (status) => {
      const { calls, run } = gateOn('ios', {
        [Permission.photos]: [status],
        [Permission.mediaLibrary]: [status],
      });
      await run();
      expect(calls).toEqual(['status photos', 'status mediaLibrary']);
    },
  );

  it.each([
    ['a denied answer', denied],
    ['an answer without the entry', 'no entry'],
  ] as const)('ends the app with status 0 on %s to the storage request', async (_what, answer) => {
    const { run, processExit } = gateOn(
      'android',
      { [Permission.storage]: [denied] },
      {
        [Permission.storage]: [answer],
      },
    );
    await expect(run()).rejects.toEqual(new ProcessEnded(0));
    expect(processExit.exit).toHaveBeenCalledWith(0);
  });

  it('on iOS ends the app at the refused photos request, before the media library', async () => {
    const { calls, run, processExit } = gateOn(
      'ios',
      { [Permission.photos]: [denied] },
      {
        [Permission.photos]: [denied],
      },
    );
    await expect(run()).rejects.toBeInstanceOf(ProcessEnded);
    expect(calls).toEqual(['status photos', 'request photos']);
    expect(processExit.exit).toHaveBeenCalledWith(0);
  });

  it.each([granted, limited])(
    'on iOS with photos %p, asks for the media library and ends the app when it is refused',
    async (photos) => {
      const { calls, run } = gateOn(
        'ios',
        {
          [Permission.photos]: [photos],
          [Permission.mediaLibrary]: [denied],
        },
        { [Permission.mediaLibrary]: [denied] },
      );
      await expect(run()).rejects.toEqual(new ProcessEnded(0));
      expect(calls).toEqual(['status photos', 'status mediaLibrary', 'request mediaLibrary']);
    },
  );

  it('queries the media library after a granted photos request', async () => {
    const { calls, run } = gateOn('ios', { [Permission.photos]: [denied] });
    await run();
    expect(calls).toEqual(['status photos', 'request photos', 'status mediaLibrary']);
  });

  it('asks again on the next run while the permission stays denied, never once it is blocked', async () => {
    const { calls, run } = gateOn(
      'android',
      { [Permission.storage]: [denied, denied, permanentlyDenied] },
      { [Permission.storage]: [limited, permanentlyDenied] },
    );
    await run();
    await run();
    await run();
    expect(calls).toEqual([
      'status storage',
      'request storage',
      'status storage',
      'request storage',
      'status storage',
    ]);
  });

  it('waits for each step before the next', async () => {
    const { permissions, ports } = gateOn('ios', {});
    let answerPhotos!: (status: PermissionStatus) => void;
    permissions.status.mockImplementationOnce(
      () => new Promise((resolve) => (answerPhotos = resolve)),
    );
    const running = runPermissionGate(ports);
    await Promise.resolve();
    expect(permissions.status).toHaveBeenCalledTimes(1);
    answerPhotos(granted);
    await running;
    expect(permissions.status).toHaveBeenCalledTimes(2);
  });

  it('stops at a failing service, asking nothing more', async () => {
    const { permissions, calls, run, processExit } = gateOn('ios', {});
    permissions.status.mockRejectedValueOnce(new Error('service down'));
    await expect(run()).rejects.toThrow('service down');
    expect(calls).toEqual([]);
    expect(permissions.status).toHaveBeenCalledTimes(1);
    expect(processExit.exit).not.toHaveBeenCalled();
  });
});
