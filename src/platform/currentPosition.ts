// One position as the location layer and its web twin report it.

export type CurrentPosition = { lat: number; lng: number; /** Metres, when the platform says. */ accuracy: number | null };
