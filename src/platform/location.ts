import { Accuracy, getCurrentPositionAsync, requestForegroundPermissionsAsync } from 'expo-location';

import type { CurrentPosition, PositionOptions } from './currentPosition';

// One position while the app is in use: the visit clock's job-site check, the job sites' distances.

export type { CurrentPosition, PositionOptions };

/** Asks for location while the app is in use; true when granted. */
export async function requestForegroundLocation(): Promise<boolean> {
  return (await requestForegroundPermissionsAsync()).granted;
}

/** One fix, at high accuracy unless told otherwise; no time limit of its own. */
export async function currentPosition({ accuracy = 'high' }: PositionOptions = {}): Promise<CurrentPosition> {
  const { coords } = await getCurrentPositionAsync({ accuracy: accuracy === 'high' ? Accuracy.High : Accuracy.Balanced });
  return { lat: coords.latitude, lng: coords.longitude, accuracy: coords.accuracy ?? null };
}
