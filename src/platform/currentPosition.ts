// One position as the location layer and its web twin report it.

export type CurrentPosition = { lat: number; lng: number; /** Metres, when the platform says. */ accuracy: number | null };

/** "high" for the visit clock's site check; "balanced" (about 100 m) where a rough distance will do. */
export type PositionAccuracy = 'high' | 'balanced';

export type PositionOptions = { accuracy?: PositionAccuracy };
