import type { LocationBatchHandler, LocationSample } from './locationSample';

// Browsers run no background tasks: the task is never defined and updates never run.

export type { LocationBatchHandler, LocationSample };

export function defineLocationTask(_name: string, _handler: LocationBatchHandler): void {}

export async function hasStartedLocationUpdates(_name: string): Promise<boolean> {
  return false;
}

export async function stopLocationUpdates(_name: string): Promise<void> {}
