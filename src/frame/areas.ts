import { Platform } from 'react-native';

import { BOOTSTRAP_PATH_OF_HOME } from '@/api/bootstrapPaths';
import { loadSharedChunk } from '@/platform/sharedChunk';
import { requestAhead } from '@/session/apiFetch';
import type { Home } from '@/session/types';

import { lazyArea } from './lazyArea';

// Each workspace is a chunk of its own on the web: the start carries the public screens and the
// session only. The code the chunks share comes first, as they need it.

// The agency's frame and home come first, and the rest of its screens a moment later, once the home
// has had the main thread to itself: the whole agency is too large to compile between a sign-in and
// the first screen, and a tab pressed next still finds its screen in.
const SCREENS_AFTER_MS = 2000;
export const agencyArea = lazyArea(() =>
  loadSharedChunk()
    .then(() => import('@/agency/area'))
    .then((core) => {
      setTimeout(() => agencyScreensArea.preload(), SCREENS_AFTER_MS);
      return core;
    }),
);
export const agencyScreensArea = lazyArea(() => loadSharedChunk().then(() => import('@/agency/screens')));
// The caregiver's calls holder comes with the other screens on the web, where the first screen shows
// no call; the offers screen, which shows them, asks for it as it is asked for itself. On the phone
// it comes with the frame: a call answered from the lock screen may be what opened the app, and the
// one bundle already holds it there.
export const caregiverArea = lazyArea(() =>
  loadSharedChunk()
    .then(() => import('@/caregiver/area'))
    .then((core) => {
      if (Platform.OS !== 'web') caregiverCallsArea.preload();
      setTimeout(() => caregiverScreensArea.preload(), SCREENS_AFTER_MS);
      return core;
    }),
);
export const caregiverScreensArea = lazyArea(() => {
  caregiverCallsArea.preload();
  return loadSharedChunk().then(() => import('@/caregiver/screens'));
});
export const caregiverCallsArea = lazyArea(() => loadSharedChunk().then(() => import('@/caregiver/calls')));
export const clientArea = lazyArea(() => loadSharedChunk().then(() => import('@/client/area')));
// Sign-up, joining, the shift link, privacy controls and the demo pages come when first opened.
export const publicArea = lazyArea(() => loadSharedChunk().then(() => import('@/onboarding/publicPages')));

const AREA_OF_HOME = { partner: agencyArea, caregiver: caregiverArea, client: clientArea } as const;

/**
 * Starts fetching the signed-in home's workspace code and, alongside it, the workspace payload its
 * first screen waits on, so neither waits for the other.
 */
export function preloadWorkspace(home: Home): void {
  requestAhead(BOOTSTRAP_PATH_OF_HOME[home]);
  AREA_OF_HOME[home].preload();
}
