// What the background location task receives and how its updates are asked for, shared by the native
// layer and its web twin.

export type LocationSample = {
  timestamp: number;
  coords: {
    latitude: number;
    longitude: number;
    /** Absent or null when the location service reports none. */
    accuracy?: number | null;
    speed?: number | null;
    heading?: number | null;
  };
};

export type LocationBatchHandler = (batch: { locations: LocationSample[]; error: unknown }) => Promise<void>;

/** How background updates are delivered; the layer turns it into the location service's options. */
export type BackgroundUpdateOptions = {
  accuracy: 'high';
  distanceIntervalMeters: number;
  timeIntervalMs: number;
  deferredDistanceMeters: number;
  deferredIntervalMs: number;
  activityType: 'other';
  pausesAutomatically: boolean;
  showsBackgroundIndicator: boolean;
  /** The foreground-service notice shown while updates run. */
  notice: { title: string; body: string };
  /** Whether the service goes on when the user removes the app from the recent apps. */
  keepsRunningWhenAppRemoved: boolean;
};
