import type { Home } from '@/session/types';

import type { GlyphName } from './welcomeData';

/** The workspace a sign-in asks for: "partner" or "client" as given, anything else the caregiver's. */
export function loginRole(param: unknown): Home {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'partner' || value === 'client' ? value : 'caregiver';
}

/** A route parameter as one text: the first of repeated values, or undefined. */
export function paramText(param: unknown): string | undefined {
  const value = Array.isArray(param) ? param[0] : param;
  return typeof value === 'string' ? value : undefined;
}

export type LoginRoleTexts = { title: string; subtitle: string; icon: GlyphName };

export const loginRoleTexts: Record<Home, LoginRoleTexts> = {
  partner: {
    title: 'Agency / Staff sign in',
    subtitle: 'Owners, administrators, schedulers, and payroll teams.',
    icon: 'view-dashboard-outline',
  },
  caregiver: {
    title: 'Caregiver sign in',
    subtitle: 'Your shifts, clock, instructions, hours, and payments.',
    icon: 'account-heart-outline',
  },
  client: {
    title: 'Client & Family sign in',
    subtitle: 'Authorized visit attendance, care updates, and private reports.',
    icon: 'account-group-outline',
  },
};

function named(name: string | null | undefined): string | null {
  return typeof name === 'string' && name.trim() !== '' ? name : null;
}

/** The workplace's name as offered, or a neutral one when the back end sent none. */
export function agencyDisplayName(name: string | null | undefined): string {
  return named(name) ?? 'Agency workspace';
}

/** The first letters of the first two words of the name (of "Agency" when there is none), in capitals. */
export function agencyInitials(name: string | null | undefined): string {
  return (named(name) ?? 'Agency')
    .trim()
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** A staff role as people read it: "CASE_MANAGER" reads "CASE MANAGER". */
export function staffRoleText(role: string): string {
  return role.replace(/_/g, ' ');
}
