import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationBatchHandler, LocationSample } from './locationSample';

export type { LocationBatchHandler, LocationSample };

/** Defines the background task that receives batches of positions, unless one of that name exists. */
export function defineLocationTask(name: string, handler: LocationBatchHandler): void {
  if (TaskManager.isTaskDefined(name)) return;
  TaskManager.defineTask<{ locations?: LocationSample[] }>(name, async ({ data, error }) => {
    await handler({ locations: data?.locations ?? [], error: error ?? null });
  });
}

export function hasStartedLocationUpdates(name: string): Promise<boolean> {
  return Location.hasStartedLocationUpdatesAsync(name);
}

export function stopLocationUpdates(name: string): Promise<void> {
  return Location.stopLocationUpdatesAsync(name);
}
