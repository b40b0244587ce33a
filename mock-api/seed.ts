// The fixtures the mock API starts from, and returns to on POST /__mock/reset.
//
// Sign-in accounts (e-mail / password):
//   caregiver@orlanto.test / CareShift2026   caregiver workspace, CAREGIVER at Brackwell
//   float@orlanto.test     / FloatPool2026   caregiver workspace, CAREGIVER at Brackwell and Harbor Lane
//                                            (signing in without an agency id asks for the workplace: 409)
//   office@orlanto.test    / OfficeDesk2026  agency workspace, ADMIN at Brackwell and SCHEDULER at Harbor Lane
//                                            (signing in without an agency id asks for the workplace: 409)
//   family@orlanto.test    / FamilyCare2026  family workspace, CLIENT_FAMILY at Brackwell
//   locked@orlanto.test    / LockedOut2026   always refused: 423
//
// Demo access grant: "demo-grant-valid" (does not expire).

/** The workspace an account opens: agency office staff, caregivers, clients and families. */
export type Home = 'partner' | 'caregiver' | 'client';

export type SeedAgency = {
  id: string;
  name: string;
  logoUrl: string | null;
  timezone: string;
  currency: string;
};

export type SeedMembership = {
  agencyId: string;
  role: string;
};

export type SeedUser = {
  id: string;
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  home: Home;
  locked: boolean;
  /** Set by a photo upload; none in the seed. */
  avatarUrl?: string | null;
  /** The user's agencies, in the order they are offered at sign-in; the first one opens by default. */
  memberships: SeedMembership[];
};

export type SeedDemoGrant = {
  token: string;
  expiresAt: string;
};

export type Seed = {
  agencies: SeedAgency[];
  users: SeedUser[];
  demoGrants: SeedDemoGrant[];
};

export const BRACKWELL = 'agency-brackwell';
export const HARBOR = 'agency-harbor';

export const seed: Seed = {
  agencies: [
    {
      id: BRACKWELL,
      name: 'Brackwell Health Care',
      logoUrl: null,
      timezone: 'America/New_York',
      currency: 'USD',
    },
    {
      id: HARBOR,
      name: 'Harbor Lane Home Care',
      logoUrl: null,
      timezone: 'America/New_York',
      currency: 'USD',
    },
  ],

  users: [
    {
      id: 'user-jordan-reyes',
      email: 'caregiver@orlanto.test',
      password: 'CareShift2026',
      firstName: 'Jordan',
      lastName: 'Reyes',
      home: 'caregiver',
      locked: false,
      memberships: [{ agencyId: BRACKWELL, role: 'CAREGIVER' }],
    },
    {
      id: 'user-dana-okafor',
      email: 'float@orlanto.test',
      password: 'FloatPool2026',
      firstName: 'Dana',
      lastName: 'Okafor',
      home: 'caregiver',
      locked: false,
      memberships: [
        { agencyId: BRACKWELL, role: 'CAREGIVER' },
        { agencyId: HARBOR, role: 'CAREGIVER' },
      ],
    },
    {
      id: 'user-priya-shah',
      email: 'office@orlanto.test',
      password: 'OfficeDesk2026',
      firstName: 'Priya',
      lastName: 'Shah',
      home: 'partner',
      locked: false,
      memberships: [
        { agencyId: BRACKWELL, role: 'ADMIN' },
        { agencyId: HARBOR, role: 'SCHEDULER' },
      ],
    },
    {
      id: 'user-elena-marsh',
      email: 'family@orlanto.test',
      password: 'FamilyCare2026',
      firstName: 'Elena',
      lastName: 'Marsh',
      home: 'client',
      locked: false,
      memberships: [{ agencyId: BRACKWELL, role: 'CLIENT_FAMILY' }],
    },
    {
      id: 'user-sam-porter',
      email: 'locked@orlanto.test',
      password: 'LockedOut2026',
      firstName: 'Sam',
      lastName: 'Porter',
      home: 'caregiver',
      locked: true,
      memberships: [{ agencyId: BRACKWELL, role: 'CAREGIVER' }],
    },
  ],

  demoGrants: [{ token: 'demo-grant-valid', expiresAt: '2099-12-31T23:59:59.000Z' }],
};
