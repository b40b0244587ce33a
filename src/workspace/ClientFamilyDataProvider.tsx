/*
 * Loads the client family's data through useWorkspaceBootstrap and shares the resulting snapshot
 * by context, so readers below the provider see the same data and load state.
 */
import { createContext, type ReactNode, useContext } from 'react';

import { loadClientFamilyBootstrap } from '@/api/familyBootstrap';
import type { ClientFamilyBootstrap } from '@/api/familyPayload';

import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { useWorkspaceBootstrap } from './useWorkspaceBootstrap';

/**
 * The null default is what a reader gets with no provider above it; useClientFamilyData turns that
 * into an error, so its callers need no null check.
 */
const ClientFamilyDataContext = createContext<WorkspaceSnapshot<ClientFamilyBootstrap> | null>(null);

/** The family workspace's data holder, mounted by the family layout. */
export function ClientFamilyDataProvider({ children }: { children: ReactNode }) {
  const snapshot = useWorkspaceBootstrap('client', loadClientFamilyBootstrap);
  return <ClientFamilyDataContext.Provider value={snapshot}>{children}</ClientFamilyDataContext.Provider>;
}

export function useClientFamilyData(): WorkspaceSnapshot<ClientFamilyBootstrap> {
  const value = useContext(ClientFamilyDataContext);
  if (!value) throw new Error('useClientFamilyData must be used inside ClientFamilyDataProvider');
  return value;
}
