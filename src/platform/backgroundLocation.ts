import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundUpdateOptions, LocationBatchHandler, LocationSample } from './locationSample';

export type { BackgroundUpdateOptions, LocationBatchHandler, LocationSample };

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

/** Starts delivering positions to the named task, also while the app is in the background or closed. */
export function startLocationUpdates(name: string, options: BackgroundUpdateOptions): Promise<void> {
  return Location.startLocationUpdatesAsync(name, {
    accuracy: Location.Accuracy.High,
    distanceInterval: options.distanceIntervalMeters,
    timeInterval: options.timeIntervalMs,
    deferredUpdatesDistance: options.deferredDistanceMeters,
    deferredUpdatesInterval: options.deferredIntervalMs,
    activityType: Location.ActivityType.Other,
    pausesUpdatesAutomatically: options.pausesAutomatically,
    showsBackgroundLocationIndicator: options.showsBackgroundIndicator,
    foregroundService: {
      notificationTitle: options.notice.title,
      notificationBody: options.notice.body,
      killServiceOnDestroy: !options.keepsRunningWhenAppRemoved,
    },
  });
}

/** Asks for location while the app is in use; true when granted. */
export async function requestForegroundPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).granted;
}

/** Asks for location at all times; true when granted. */
export async function requestBackgroundPermission(): Promise<boolean> {
  return (await Location.requestBackgroundPermissionsAsync()).granted;
}
