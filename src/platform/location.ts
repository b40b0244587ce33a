import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import type { CurrentPosition } from './currentPosition';

// One position while the app is in use, for the job-site check.

export type { CurrentPosition };

/** Asks for location while the app is in use; true when granted. */
export async function requestForegroundLocation(): Promise<boolean> {
  return (await requestForegroundPermissionsAsync()).granted;
}

/** One fix at high accuracy; no time limit of its own. */
export async function currentPosition(): Promise<CurrentPosition> {
  const { coords } = await getCurrentPositionAsync({ accuracy: Accuracy.High });
  return { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy ?? null };
}
