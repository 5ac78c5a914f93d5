import {
  Permission,
  PermissionStatus,
  type PermissionService,
  type PlatformIdentity,
  type ProcessExit,
} from '../platform/ports';

export interface PermissionGateDeps {
  readonly platform: PlatformIdentity;
  readonly permissions: PermissionService;
  readonly processExit: ProcessExit;
}

/**
 * One run of the startup gate: storage on Android; photos, then the media library on iOS. A
 * permission is requested only while it stands plainly denied, and a request answered denied
 * ends the app. Nothing is remembered between runs, so a still-denied permission is asked for
 * again at the next run; a permanently denied one is never asked for again.
 */
export async function runPermissionGate(deps: PermissionGateDeps): Promise<void> {
  if (deps.platform.isAndroid) {
    await askWhileDenied(deps, Permission.storage);
  }
  if (deps.platform.isIOS) {
    await askWhileDenied(deps, Permission.photos);
    await askWhileDenied(deps, Permission.mediaLibrary);
  }
}

async function askWhileDenied(deps: PermissionGateDeps, permission: Permission): Promise<void> {
  if ((await deps.permissions.status(permission)) !== PermissionStatus.denied) return;
  const answer = await deps.permissions.request(permission);
  // An answer without an entry for the permission counts as a refusal.
  if ((answer.get(permission) ?? PermissionStatus.denied) === PermissionStatus.denied) {
    deps.processExit.exit(0);
  }
}
