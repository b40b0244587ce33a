import type { BackgroundUpdateOptions, LocationBatchHandler, LocationSample } from './locationSample';

// Browsers run no background tasks: the task is never defined, background location is never granted
// and updates never run.

export type { BackgroundUpdateOptions, LocationBatchHandler, LocationSample };

export function defineLocationTask(_name: string, _handler: LocationBatchHandler): void {}

export async function hasStartedLocationUpdates(_name: string): Promise<boolean> {
  return false;
}

export async function stopLocationUpdates(_name: string): Promise<void> {}

export async function startLocationUpdates(_name: string, _options: BackgroundUpdateOptions): Promise<void> {
  throw new Error('Background location is not available in the browser.');
}

/** The browser asks the user itself on the first fix; a page can only tell whether it has geolocation. */
export async function requestForegroundPermission(): Promise<boolean> {
  return typeof navigator !== 'undefined' && Boolean(navigator.geolocation);
}

export async function requestBackgroundPermission(): Promise<boolean> {
  return false;
}
