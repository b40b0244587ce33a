import { Redirect } from 'expo-router';

import { LoadingScreen } from '@/ui/LoadingScreen';

import { useAuth } from './AuthProvider';
import type { Home } from './types';

const WORKSPACE_HOME: Record<Home, '/agency' | '/client' | '/caregiver'> = {
  partner: '/agency',
  client: '/client',
  caregiver: '/caregiver',
};

/** Any path no route matches, while signed in: open the signed-in workspace's home. */
export function LegacyWorkspaceRoute() {
  const { home, loading } = useAuth();
  if (loading || !home) return <LoadingScreen />;
  return <Redirect href={WORKSPACE_HOME[home]} />;
}
