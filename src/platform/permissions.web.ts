import { type PermissionState, toPermissionState } from './permissionState';

// A browser tells a page only what the Permissions API reports; where it reports nothing the
// permission counts as not yet asked. Pages get no location in the background at all.

export type { PermissionState };

async function browserPermission(name: string): Promise<PermissionState> {
  if (typeof navigator === 'undefined' || !navigator.permissions?.query) return 'undetermined';
  try {
    const answer = await navigator.permissions.query({ name: name as PermissionName });
    return toPermissionState(answer.state);
  } catch {
    // Browsers that do not know the permission's name refuse the query.
    return 'undetermined';
  }
}

export function readCameraPermission(): Promise<PermissionState> {
  return browserPermission('camera');
}

export function readLocationPermission(): Promise<PermissionState> {
  return browserPermission('geolocation');
}

export async function readBackgroundLocationPermission(): Promise<PermissionState> {
  return 'denied';
}
