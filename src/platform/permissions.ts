import { getCameraPermissionsAsync } from 'expo-image-picker';
import { getBackgroundPermissionsAsync, getForegroundPermissionsAsync } from 'expo-location';

import type { PermissionState } from './notifications';

// Reads only: each feature asks for its own permission when it needs it.

export type { PermissionState };

function toState(status: string): PermissionState {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}

export async function readCameraPermission(): Promise<PermissionState> {
  return toState((await getCameraPermissionsAsync()).status);
}

/** Location while the app is in use. */
export async function readLocationPermission(): Promise<PermissionState> {
  return toState((await getForegroundPermissionsAsync()).status);
}

/** Location while the app is in the background (active-shift tracking). */
export async function readBackgroundLocationPermission(): Promise<PermissionState> {
  return toState((await getBackgroundPermissionsAsync()).status);
}
