// How the assistant holder asks the agency workspace's data holder for fresh data after Tavi
// commits a schedule change. There is no agency data holder to ask yet, so this refreshes nothing.

/** The refresh of the agency data holder, with no options (visible and forced). */
export function useAgencyDataRefresh(): () => void {
  return refreshNothing;
}

function refreshNothing(): void {}
