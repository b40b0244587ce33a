/** A permission as the app reads it, whichever part of the platform reports it. */
export type PermissionState = 'granted' | 'undetermined' | 'denied';

/** A reported status: anything neither granted nor denied counts as not yet asked. */
export function toPermissionState(status: string): PermissionState {
  if (status === 'granted') return 'granted';
  if (status === 'denied') return 'denied';
  return 'undetermined';
}
