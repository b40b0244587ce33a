import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

export type LocationSample = {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    accuracy: number | null;
    speed: number | null;
    heading: number | null;
  };
};

export type LocationBatchHandler = (batch: { locations: LocationSample[]; error: unknown }) => Promise<void>;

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
