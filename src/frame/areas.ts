import { loadSharedChunk } from '@/platform/sharedChunk';
import type { Home } from '@/session/types';

import { lazyArea } from './lazyArea';

// Each workspace is a chunk of its own on the web: the start carries the public screens and the
// session only. The code the chunks share comes first, as they need it.
export const agencyArea = lazyArea(() => loadSharedChunk().then(() => import('@/agency/area')));
export const caregiverArea = lazyArea(() => loadSharedChunk().then(() => import('@/caregiver/area')));
export const clientArea = lazyArea(() => loadSharedChunk().then(() => import('@/client/area')));
// Sign-up, joining, the shift link, privacy controls and the demo pages come when first opened.
export const publicArea = lazyArea(() => loadSharedChunk().then(() => import('@/onboarding/publicPages')));

const AREA_OF_HOME = { partner: agencyArea, caregiver: caregiverArea, client: clientArea } as const;

/** Starts fetching the signed-in home's workspace while the session settles and its data loads. */
export function preloadWorkspace(home: Home): void {
  AREA_OF_HOME[home].preload();
}
