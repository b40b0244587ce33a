/** The workspace of the signed-in user; it alone chooses the route group and the data holder. */
export type Home = 'partner' | 'caregiver' | 'client';

export const HOMES: readonly Home[] = ['partner', 'caregiver', 'client'];

export function isHome(value: unknown): value is Home {
  return value === 'partner' || value === 'caregiver' || value === 'client';
}

/** The route group of each home's workspace; its path alone opens the workspace's home screen. */
export const WORKSPACE_ROOT: Record<Home, '/agency' | '/caregiver' | '/client'> = {
  partner: '/agency',
  caregiver: '/caregiver',
  client: '/client',
};

export type StaffRole =
  | 'ADMIN'
  | 'MANAGER'
  | 'SCHEDULER'
  | 'CASE_MANAGER'
  | 'DIRECTOR_OF_NURSING'
  | 'HR_COMPLIANCE'
  | 'BILLING_PAYROLL_SPECIALIST'
  | 'CAREGIVER'
  | 'CLIENT_FAMILY';

export type AuthAgency = {
  id: string;
  name: string;
  logoUrl: string | null;
};

export type AuthUser = {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  /** A `StaffRole`; kept as text because the back end may send roles this build does not know. */
  role: StaffRole | string;
  agency?: AuthAgency | null;
};

/** The last confirmed session; further fields of the confirmation answer are stored along unread. */
export type SessionSnapshot = {
  user: AuthUser;
  home: Home;
  [field: string]: unknown;
};
