import type { Href } from 'expo-router';

import type { IdentityEnrollment } from '@/api/caregiverPayload';

// The caregiver menu's fixed entries and texts, apart from the screen.

/** Where an entry leads: a screen of the app, or the help page in the browser. */
export type MenuTarget = { route: Href } | { help: true };

export type MenuEntry = { title: string; subtitle: string; target: MenuTarget };

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Job sites & locations', subtitle: 'Addresses, distance, directions, and upcoming work', target: { route: '/caregiver/job-sites' } },
  { title: 'My schedule', subtitle: 'Today, week, and month views', target: { route: '/caregiver/schedule' } },
  { title: 'Profile & credentials', subtitle: 'Personal details, skills, and certifications', target: { route: '/caregiver/profile' } },
  { title: 'Messages', subtitle: 'Agency updates and private communication', target: { route: '/caregiver/inbox' } },
  { title: 'Documents', subtitle: 'Policies, forms, and shared files', target: { route: '/caregiver/credentials' } },
  { title: 'Help & support', subtitle: 'Contact the Orlanto team', target: { help: true } },
  {
    title: 'Privacy, permissions & account',
    subtitle: 'Notifications, camera, location, privacy, and deletion',
    target: { route: '/privacy-controls' },
  },
];

const DEMO_PROVIDER = 'DEMO_SANDBOX';
const NOT_ENROLLED = 'NOT ENROLLED';

/** The identity-enrollment card's status and body lines, by provider. */
export function enrollmentLines(enrollment: Pick<IdentityEnrollment, 'status' | 'provider'> | null | undefined): { status: string; body: string } {
  const status = enrollment?.status || NOT_ENROLLED;
  if (enrollment?.provider === DEMO_PROVIDER) {
    return { status: `${status} · DEMO SANDBOX`, body: 'Demonstration only—not a production biometric identity decision.' };
  }
  return { status, body: 'Reference identity is used for secure clock-in verification.' };
}

/** The menu's default differs from the privacy screen's, which shows "1.0.0" when the build gives none. */
const MENU_DEFAULT_VERSION = '1.0.1';

export function versionLine(configured: string | null): string {
  return `Powered by Orlanto · ${configured ?? MENU_DEFAULT_VERSION}`;
}
