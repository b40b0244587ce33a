import { useCallback } from 'react';

import { usePartnerData } from '@/workspace/PartnerDataProvider';

// How the assistant holder asks the agency workspace's data holder for fresh data after Tavi
// commits a schedule change.

/** The refresh of the agency data holder, with no options (visible and forced). */
export function useAgencyDataRefresh(): () => void {
  const { refresh } = usePartnerData();
  return useCallback(() => {
    void Promise.resolve(refresh()).catch(() => undefined);
  }, [refresh]);
}
