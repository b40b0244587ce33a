import { useMobileData } from '@/workspace/MobileDataProvider';

// How the calls holder asks the caregiver workspace's data holder for fresh data after a call
// ends or a shift response is saved.

export type CaregiverRefreshOptions = { silent: boolean; force: boolean };

/** The caregiver data holder's refresh. */
export function useCaregiverRefresh(): (options: CaregiverRefreshOptions) => Promise<void> {
  return useMobileData().refresh;
}
