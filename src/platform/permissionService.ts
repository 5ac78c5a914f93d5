import {
  PERMISSIONS,
  RESULTS,
  type Permission as LibraryPermission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';

import { Permission, PermissionStatus, type PermissionService } from './ports';

/** The parts of react-native-permissions that the service uses. */
export interface PermissionsLibrary {
  check(permission: LibraryPermission): Promise<LibraryStatus>;
  requestMultiple(
    permissions: LibraryPermission[],
  ): Promise<Partial<Record<LibraryPermission, LibraryStatus>>>;
}

/** What stands behind each of the app's permissions on its platform. */
const systemPermission: Record<Permission, LibraryPermission> = {
  [Permission.storage]: PERMISSIONS.ANDROID.READ_EXTERNAL_STORAGE,
  [Permission.photos]: PERMISSIONS.IOS.PHOTO_LIBRARY,
  [Permission.mediaLibrary]: PERMISSIONS.IOS.MEDIA_LIBRARY,
};

const statusOf: Record<LibraryStatus, PermissionStatus> = {
  [RESULTS.DENIED]: PermissionStatus.denied,
  [RESULTS.GRANTED]: PermissionStatus.granted,
  [RESULTS.LIMITED]: PermissionStatus.limited,
  [RESULTS.BLOCKED]: PermissionStatus.permanentlyDenied,
  [RESULTS.UNAVAILABLE]: PermissionStatus.restricted,
};

/** From Android 13 (API 33) on, apps that target it have no storage permission to ask for. */
const FIRST_API_WITHOUT_STORAGE_PERMISSION = 33;

/**
 * The runtime-permission service on react-native-permissions. `androidApiLevel` is the
 * device's API level on Android and undefined elsewhere.
 */
export function createPermissionService(
  library: PermissionsLibrary,
  androidApiLevel: number | undefined,
): PermissionService {
  // Requests for a permission that overlap share the one system dialog and its answer.
  const pending = new Map<Permission, Promise<ReadonlyMap<Permission, PermissionStatus>>>();

  const storageIsImplicit = (permission: Permission) =>
    permission === Permission.storage &&
    androidApiLevel !== undefined &&
    androidApiLevel >= FIRST_API_WITHOUT_STORAGE_PERMISSION;

  const ask = async (permission: Permission) => {
    const answer = await library.requestMultiple([systemPermission[permission]]);
    const entry = answer[systemPermission[permission]];
    const statuses = new Map<Permission, PermissionStatus>();
    if (entry !== undefined) statuses.set(permission, statusOf[entry]);
    return statuses;
  };

  return {
    async status(permission) {
      if (storageIsImplicit(permission)) return PermissionStatus.granted;
      return statusOf[await library.check(systemPermission[permission])];
    },
    request(permission) {
      if (storageIsImplicit(permission)) {
        return Promise.resolve(new Map([[permission, PermissionStatus.granted]]));
      }
      const running = pending.get(permission);
      if (running !== undefined) return running;
      const started = ask(permission).finally(() => pending.delete(permission));
      pending.set(permission, started);
      return started;
    },
  };
}
