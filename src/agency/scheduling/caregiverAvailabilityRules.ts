// The agency's view of one caregiver's availability: its fixed texts and the caregiver it is for.

export const CAREGIVER_AVAILABILITY = {
  title: 'Caregiver availability',
  subtitle: 'Use the same working hours and leave as your caregiver.',
  noCaregiver: 'Select a caregiver first.',
  backTo: '/agency/caregivers',
} as const;

/** The route's `caregiverId`, as given; null when there is none. */
export function chosenCaregiverId(param: string | string[] | undefined): string | null {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' && value !== '' ? value : null;
}
