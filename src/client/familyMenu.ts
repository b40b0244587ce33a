import type { ClientPermissions, ClientSite } from '@/api/familyPayload';

// The More screen's rules and fixed texts: what the family's access covers, the viewer's mark and
// the care location's address line.

export type AccessLine = { label: string; allowed: boolean };

/**
 * The six lines of "Your access". Payroll and caregiver contacts are never open to a family, whatever
 * the payload says, so those two read no permission.
 */
export function accessLines(permissions: Pick<ClientPermissions, 'canViewCareUpdates' | 'canSubmitComplaints'>): AccessLine[] {
  return [
    { label: 'Visit schedule and assigned caregiver', allowed: true },
    { label: 'Verified caregiver check-in and check-out', allowed: true },
    { label: 'Care updates and handover summary', allowed: permissions.canViewCareUpdates === true },
    { label: 'Private reports to the agency', allowed: permissions.canSubmitComplaints === true },
    { label: 'Payroll, pay rates, and caregiver earnings', allowed: false },
    { label: 'Caregiver private contact and identity media', allowed: false },
  ];
}

/** The viewer's mark on this screen: "C" and "F" stand in for a missing first and last name. */
export function menuInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${firstName ? firstName[0] : 'C'}${lastName ? lastName[0] : 'F'}`;
}

/** "address, city, state zip"; a missing part is left empty and its separators stay. */
export function careLocationLine(site: Pick<ClientSite, 'address' | 'city' | 'state' | 'zip'>): string {
  return `${site.address ?? ''}, ${site.city ?? ''}, ${site.state ?? ''} ${site.zip ?? ''}`;
}

export const SIGN_OUT_QUESTION = {
  title: 'Sign out of Client & Family?',
  message: 'Your agency data remains safe and you can sign in again at any time.',
  confirmText: 'Sign out',
};
