// What the background location task receives, shared by the native layer and its web twin.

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
