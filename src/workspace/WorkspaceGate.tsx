import type { ReactNode } from 'react';

import { useAuth } from '@/session/AuthProvider';
import { LoadingScreen } from '@/ui/LoadingScreen';
import { WorkspaceErrorScreen } from '@/ui/WorkspaceErrorScreen';

import type { WorkspaceSnapshot } from '@/lib/dataSource';

/**
 * What a workspace layout shows before its screens: the loading screen while the first payload is
 * expected, the workspace error screen when loading ended without one, else the screens.
 */
export function WorkspaceGate({ snapshot, children }: { snapshot: WorkspaceSnapshot<unknown>; children: ReactNode }) {
  const { logout } = useAuth();
  if (snapshot.data !== null) return <>{children}</>;
  if (snapshot.loading) return <LoadingScreen />;
  return (
    <WorkspaceErrorScreen
      message={snapshot.error}
      onRetry={() => {
        void snapshot.refresh();
      }}
      onSignOut={() => {
        logout().catch(() => undefined);
      }}
    />
  );
}
