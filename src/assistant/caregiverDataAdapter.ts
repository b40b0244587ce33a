// How the calls holder asks the caregiver workspace's data holder for fresh data after a call
// ends or a shift response is saved. There is no caregiver data holder to ask yet, so this
// refreshes nothing.

export type CaregiverRefreshOptions = { silent: boolean; force: boolean };

/** The caregiver data holder's refresh. */
export function useCaregiverRefresh(): (options: CaregiverRefreshOptions) => Promise<void> {
  return refreshNothing;
}

async function refreshNothing(_options: CaregiverRefreshOptions): Promise<void> {}
