import type { Home } from '@/session/types';

/** The first screen of each workspace. */
export const WORKSPACE_START: Record<Home, '/agency' | '/caregiver' | '/client'> = {
  partner: '/agency',
  caregiver: '/caregiver',
  client: '/client',
};
