import type { CurrentPosition, PositionOptions } from './currentPosition';

// The browser's geolocation: it asks the user itself on the first fix, so a refusal shows up there.

export type { CurrentPosition, PositionOptions };

const REFUSED = 'Location permission was not granted.';

export async function requestForegroundLocation(): Promise<boolean> {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
}

export function currentPosition({ accuracy = 'high' }: PositionOptions = {}): Promise<CurrentPosition> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ lat: coords.latitude, lng: coords.longitude, accuracy: Number.isFinite(coords.accuracy) ? coords.accuracy : null }),
      (failure) => reject(new Error(failure.code === failure.PERMISSION_DENIED ? REFUSED : failure.message || 'Location check failed.')),
      { enableHighAccuracy: accuracy === 'high' },
    );
  });
}
