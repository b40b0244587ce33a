// The mock API's in-memory state: a working copy of the seed plus sessions, scripted answers and
// the request log. Everything here is forgotten on reset and when the process ends.

import { randomBytes } from 'node:crypto';

import { newOnboardingRequests } from './fixtures/onboarding';
import { RealtimePeers } from './realtime';
import { seed, type Home, type Seed, type SeedAgency, type SeedUser } from './seed';

/** A session token is bound to one user in one agency. */
export type Session = {
  userId: string;
  agencyId: string;
};

/** A signed-in caller, resolved from a bearer token. */
export type SignedIn = {
  token: string;
  user: SeedUser;
  agency: SeedAgency;
  role: string;
};

/** A scripted answer that replaces the normal handler for one method and path. */
export type Script = {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  delayMs: number;
  /** How many more requests it answers; null until reset. */
  remaining: number | null;
  /** "afterHandler": the normal handler runs first (its effect stays), then the scripted answer replaces its answer, as an answer lost on the way back would be. */
  mode?: 'replace' | 'afterHandler';
};

export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
};

export type PushRegistration = {
  userId: string;
  agencyId: string;
  expoPushToken: string;
  platform: string;
  at: string;
};

/** The user record the app receives at sign-in and from /auth/me. */
export type AuthUser = {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  agency: { id: string; name: string; logoUrl: string | null };
};

export type SessionAnswer = {
  token: string;
  user: AuthUser;
  home: Home;
};

export class MockState {
  data: Seed = structuredClone(seed);
  sessions = new Map<string, Session>();
  /** Demo access grant token → ISO expiry instant. */
  demoGrants = new Map<string, string>();
  scripts: Script[] = [];
  requests: LoggedRequest[] = [];
  pushRegistrations: PushRegistration[] = [];
  /** Demo-access, join and sign-up requests waiting for their codes. */
  onboarding = newOnboardingRequests();
  /** Uploaded photos and logos by the path they are served under. */
  uploads = new Map<string, { mimeType: string; bytes: Buffer }>();
  /** The voice sessions' WebRTC peers; the native module loads with the first offer. */
  readonly voicePeers: RealtimePeers;

  constructor(voicePeers: RealtimePeers = new RealtimePeers()) {
    this.voicePeers = voicePeers;
    this.reset();
  }

  reset(): void {
    this.voicePeers.closeAll();
    this.data = structuredClone(seed);
    this.sessions.clear();
    this.demoGrants = new Map(this.data.demoGrants.map((grant) => [grant.token, grant.expiresAt]));
    this.scripts = [];
    this.requests = [];
    this.pushRegistrations = [];
    this.onboarding = newOnboardingRequests();
    this.uploads = new Map();
  }

  userByEmail(email: string): SeedUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((user) => user.email.toLowerCase() === wanted);
  }

  agency(id: string): SeedAgency | undefined {
    return this.data.agencies.find((agency) => agency.id === id);
  }

  /** The user's role in the agency, or undefined when the user does not belong to it. */
  roleIn(user: SeedUser, agencyId: string): string | undefined {
    return user.memberships.find((membership) => membership.agencyId === agencyId)?.role;
  }

  /** The user's agencies, each once, in membership order. */
  agenciesOf(user: SeedUser): SeedAgency[] {
    const ids = [...new Set(user.memberships.map((membership) => membership.agencyId))];
    return ids.map((id) => this.agency(id)).filter((agency): agency is SeedAgency => agency !== undefined);
  }

  /** Opens a new session for the user in the agency and answers what sign-in answers. */
  openSession(user: SeedUser, agencyId: string): SessionAnswer {
    const agency = this.agency(agencyId);
    const role = this.roleIn(user, agencyId);
    if (!agency || !role) throw new Error(`User ${user.id} has no membership in ${agencyId}.`);
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { userId: user.id, agencyId });
    return { token, user: authUser({ token, user, agency, role }), home: user.home };
  }

  signedIn(token: string | undefined): SignedIn | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    const user = this.data.users.find((candidate) => candidate.id === session.userId);
    const agency = this.agency(session.agencyId);
    const role = user && this.roleIn(user, session.agencyId);
    if (!user || !agency || !role) return null;
    return { token, user, agency, role };
  }
}

/**
 * A route module's own working state: made by `create` on first use and kept beside the state's
 * copy of the seed, so that a reset (a new copy) starts it afresh.
 */
export function keptUntilReset<T>(create: () => T): (state: MockState) => T {
  const kept = new WeakMap<Seed, T>();
  return (state) => {
    let found = kept.get(state.data);
    if (!found) {
      found = create();
      kept.set(state.data, found);
    }
    return found;
  };
}

export function authUser({ user, agency, role }: SignedIn): AuthUser {
  return {
    id: user.id,
    email: user.email,
    firstName: user.firstName,
    lastName: user.lastName,
    role,
    agency: { id: agency.id, name: agency.name, logoUrl: agency.logoUrl },
  };
}
