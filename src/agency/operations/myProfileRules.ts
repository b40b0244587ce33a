import { moduleAvailable } from '../agencyAccess';

// My profile's rules and fixed texts: the links the user's role and modules allow, and initials.

export const MY_PROFILE = {
  title: 'My profile',
  subtitle: 'Your account details and profile photo.',
  agencyProfile: 'Edit agency profile →',
  agencyProfileLine: 'Agency details, contacts and branding',
  signupRequests: 'Signup requests →',
} as const;

type Access = Parameters<typeof moduleAvailable>[0];

/** Which of the two link cards the user sees: the agency profile by module, signup requests for administrators only. */
export function profileLinks(data: Access & { partner: { role: string } }) {
  return {
    agencyProfile: moduleAvailable(data, 'settings'),
    signupRequests: data.partner.role === 'ADMIN',
  };
}

/** The first character of each name, case unchanged; an empty name gives none. */
export function personInitials(firstName: string | null | undefined, lastName: string | null | undefined): string {
  return `${(firstName ?? '').charAt(0)}${(lastName ?? '').charAt(0)}`;
}
