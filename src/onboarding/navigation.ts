import type { Href, ImperativeRouter } from 'expo-router';

import type { Home } from '@/session/types';

/** The first screen of each workspace. */
export const WORKSPACE_START: Record<Home, '/agency' | '/caregiver' | '/client'> = {
  partner: '/agency',
  caregiver: '/caregiver',
  client: '/client',
};

/** Back to the screen below, or to `fallback` (the welcome screen unless told) when there is none. */
export function goBackOr(router: ImperativeRouter, fallback: Href = '/'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
