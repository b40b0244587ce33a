import { getCameraPermissionsAsync } from 'expo-image-picker';
import { getBackgroundPermissionsAsync, getForegroundPermissionsAsync } from 'expo-location';

import { type PermissionState, toPermissionState } from './permissionState';

// Reads only: each feature asks for its own permission when it needs it.

export type { PermissionState };

export async function readCameraPermission(): Promise<PermissionState> {
  return toPermissionState((await getCameraPermissionsAsync()).status);
}

/** Location while the app is in use. */
export async function readLocationPermission(): Promise<PermissionState> {
  return toPermissionState((await getForegroundPermissionsAsync()).status);
}

/** Location while the app is in the background (active-shift tracking). */
export async function readBackgroundLocationPermission(): Promise<PermissionState> {
  return toPermissionState((await getBackgroundPermissionsAsync()).status);
}
