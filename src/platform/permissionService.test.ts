import {
  PERMISSIONS,
  RESULTS,
  type Permission as LibraryPermission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { deferred } from '../testing/fakes';
import { createPermissionService, type PermissionsLibrary } from './permissionService';
import { Permission, PermissionStatus } from './ports';

function library(): jest.Mocked<PermissionsLibrary> {
  return {
    check: jest.fn(
      async (_permission: LibraryPermission): Promise<LibraryStatus> => RESULTS.GRANTED,
    ),
    requestMultiple: jest.fn(async (permissions) =>
      Object.fromEntries(permissions.map((permission) => [permission, RESULTS.GRANTED])),
    ),
  };
}

describe('permission service', () => {
  it.each([
    [RESULTS.DENIED, PermissionStatus.denied],
    [RESULTS.GRANTED, PermissionStatus.granted],
    [RESULTS.LIMITED, PermissionStatus.limited],
    [RESULTS.BLOCKED, PermissionStatus.permanentlyDenied],
    [RESULTS.UNAVAILABLE, PermissionStatus.restricted],
  ] as [LibraryStatus, PermissionStatus][])('reports %s as status %p', async (result, status) => {
    const lib = library();
    lib.check.mockResolvedValue(result);
    lib.requestMultiple.mockResolvedValue({ [PERMISSIONS.IOS.PHOTO_LIBRARY]: result });
    const service = createPermissionService(lib, undefined);
    await expect(service.status(Permission.photos)).resolves.toBe(status);
    await expect(service.request(Permission.photos)).resolves.toEqual(
      new Map([[Permission.photos, status]]),
    );
  });

  it.each([
    [Permission.storage, PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE, 32],
    [Permission.photos, PERMISSIONS.IOS.PHOTO_LIBRARY, undefined],
    [Permission.mediaLibrary, PERMISSIONS.IOS.MEDIA_LIBRARY, undefined],
  ])('asks the system for %p as %s, one permission at a time', async (permission, system, api) => {
    const lib = library();
    const service = createPermissionService(lib, api);
    await service.status(permission);
    await service.request(permission);
    expect(lib.check).toHaveBeenCalledWith(system);
    expect(lib.requestMultiple).toHaveBeenCalledWith([system]);
  });

  it('gives an answer without the entry when the system leaves it out', async () => {
    const lib = library();
    lib.requestMultiple.mockResolvedValue({});
    const answer = await createPermissionService(lib, undefined).request(Permission.photos);
    expect(answer.has(Permission.photos)).toBe(false);
  });

  it.each([
    [32, 'as the system answers', PermissionStatus.permanentlyDenied, 1],
    [33, 'as granted without asking', PermissionStatus.granted, 0],
    [35, 'as granted without asking', PermissionStatus.granted, 0],
  ])('reports storage on Android API %i %s', async (api, _how, status, asked) => {
    const lib = library();
    lib.check.mockResolvedValue(RESULTS.BLOCKED);
    lib.requestMultiple.mockResolvedValue({
      [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]: RESULTS.BLOCKED,
    });
    const service = createPermissionService(lib, api);
    await expect(service.status(Permission.storage)).resolves.toBe(status);
    await expect(service.request(Permission.storage)).resolves.toEqual(
      new Map([[Permission.storage, status]]),
    );
    expect(lib.check).toHaveBeenCalledTimes(asked);
    expect(lib.requestMultiple).toHaveBeenCalledTimes(asked);
  });

  it('lets overlapping requests share one system dialog, and asks anew afterwards', async () => {
    const lib = library();
    const dialog = deferred<Partial<Record<string, LibraryStatus>>>();
    lib.requestMultiple.mockReturnValueOnce(dialog.promise);
    const service = createPermissionService(lib, 30);
    const first = service.request(Permission.storage);
    const second = service.request(Permission.storage);
    expect(lib.requestMultiple).toHaveBeenCalledTimes(1);
    dialog.resolve({ [PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE]: RESULTS.DENIED });
    const denied = new Map([[Permission.storage, PermissionStatus.denied]]);
    await expect(first).resolves.toEqual(denied);
    await expect(second).resolves.toEqual(denied);
    await service.request(Permission.storage);
    expect(lib.requestMultiple).toHaveBeenCalledTimes(2);
  });

  it('passes failures of the system on, and a failed dialog does not block the next', async () => {
    const lib = library();
    lib.requestMultiple.mockRejectedValueOnce(new Error('activity gone'));
    lib.check.mockRejectedValueOnce(new Error('no module'));
    const service = createPermissionService(lib, 30);
    await expect(service.status(Permission.storage)).rejects.toThrow('no module');
    await expect(service.request(Permission.storage)).rejects.toThrow('activity gone');
    await expect(service.request(Permission.storage)).resolves.toEqual(
      new Map([[Permission.storage, PermissionStatus.granted]]),
    );
  });
});
