/*
 * Calls the bootstrap hook in one provider and shares its snapshot through React context, so
 * descendants read the same snapshot instead of each starting a load.
 */
import { createContext, type ReactNode, useContext } from 'react';

import { loadPartnerBootstrap } from '@/api/partnerBootstrap';
import type { PartnerBootstrap } from '@/api/partnerPayload';

import type { WorkspaceSnapshot } from '@/lib/dataSource';
import { useWorkspaceBootstrap } from './useWorkspaceBootstrap';

const PartnerDataContext = createContext<WorkspaceSnapshot<PartnerBootstrap> | null>(null);

/** The agency workspace's data holder, mounted by the agency layout. */
export function PartnerDataProvider({ children }: { children: ReactNode }) {
  const snapshot = useWorkspaceBootstrap('partner', loadPartnerBootstrap);
  return <PartnerDataContext.Provider value={snapshot}>{children}</PartnerDataContext.Provider>;
}

/**
 * The context defaults to null, so a missing provider throws here; a snapshot whose data is still
 * null passes through.
 */
export function usePartnerData(): WorkspaceSnapshot<PartnerBootstrap> {
  const value = useContext(PartnerDataContext);
  if (!value) throw new Error('usePartnerData must be used inside PartnerDataProvider');
  return value;
}
