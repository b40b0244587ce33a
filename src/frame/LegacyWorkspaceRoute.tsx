import { Redirect, useLocalSearchParams } from 'expo-router';

import { LoadingScreen } from '@/ui/LoadingScreen';

import { useAuth } from '@/session/AuthProvider';
import { WORKSPACE_ROOT } from '@/session/types';

const WORKSPACE_GROUPS = new Set(['agency', 'caregiver', 'client']);

/**
 * Any path no route matches, while signed in: an old path without a workspace prefix is opened in
 * the signed-in workspace (/schedule → /agency/schedule). A path that already starts with a
 * workspace group matched nothing even there, so prefixing it again would only come back here:
 * such a path lands on the workspace's home instead.
 */
export function LegacyWorkspaceRoute() {
  const { home, loading } = useAuth();
  const { legacy, ...params } = useLocalSearchParams<{ legacy?: string | string[] }>();
  if (loading || !home) return <LoadingScreen />;

  const prefix = WORKSPACE_ROOT[home];
  const segments = Array.isArray(legacy) ? legacy : legacy ? [legacy] : [];
  const rest = segments.join('/');
  const first = rest.split('/').find((segment) => segment !== '') ?? '';
  const pathname = rest === '' || WORKSPACE_GROUPS.has(first) ? prefix : `${prefix}/${rest}`;
  return <Redirect href={{ pathname, params }} />;
}
