import { Permission, PermissionStatus } from '../platform/ports';
import { fakePorts } from '../testing/fakePorts';
import type { _MyAppState } from './MyAppState';

/** The root state of a build made with STARTUP_PERMISSIONS as given, on a phone of the platform. */
function stateBuiltWith(setting: 'on' | 'off', platform: 'android' | 'ios') {
  const saved = process.env.EXPO_PUBLIC_STARTUP_PERMISSIONS;
  process.env.EXPO_PUBLIC_STARTUP_PERMISSIONS = setting;
  try {
    let State!: typeof _MyAppState;
    jest.isolateModules(() => {
      State = jest.requireActual<typeof import('./MyAppState')>('./MyAppState')._MyAppState;
    });
    const fakes = fakePorts();
    const ports = {
      ...fakes.ports,
      platform: { isAndroid: platform === 'android', isIOS: platform === 'ios' },
    };
    // Every permission stands plainly denied, so the gate, when it runs, asks for each.
    fakes.permissions.status.mockResolvedValue(PermissionStatus.denied);
    return { ...fakes, state: new State(ports, jest.fn()) };
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_STARTUP_PERMISSIONS;
    else process.env.EXPO_PUBLIC_STARTUP_PERMISSIONS = saved;
  }
}

describe('the startup permissions setting', () => {
  it.each([
    ['android', [Permission.storage]],
    ['ios', [Permission.photos, Permission.mediaLibrary]],
  ] as const)('on: the gate asks on %s for what it needs', async (platform, asked) => {
    const { state, permissions } = stateBuiltWith('on', platform);
    await state._setPremissions();
    expect(permissions.request.mock.calls).toEqual(asked.map((permission) => [permission]));
  });

  it.each(['android', 'ios'] as const)(
    'off: the gate resolves at once on %s, asking nothing',
    async (platform) => {
      const { state, permissions, processExit } = stateBuiltWith('off', platform);
      await expect(state._setPremissions()).resolves.toBeUndefined();
      expect(permissions.status).not.toHaveBeenCalled();
      expect(permissions.request).not.toHaveBeenCalled();
      expect(processExit.exit).not.toHaveBeenCalled();
    },
  );
});
