import { GUIDE_DONE, guideProgressKey } from '@/agency/operations/guideRules';
import type { AuthUser, Home } from '@/session/types';

import { fetchMock } from './fetchMock';
import { caregiverBootstrap, clientFamilyBootstrap, partnerBootstrap } from './fixtures';
import { plainStore, secureStore } from './memoryStore';

// Signing a test user in the way the app finds a session at start: the token (and, when asked, the
// snapshot) in the secure store, and the back end's answer to "who am I".

export const ME = '/api/mobile/v1/auth/me';

export const BOOTSTRAP: Record<Home, string> = {
  caregiver: '/api/mobile/v1/caregiver/bootstrap',
  partner: '/api/mobile/v1/partner/bootstrap',
  client: '/api/mobile/v1/client/bootstrap',
};

const ROLE: Record<Home, string> = { caregiver: 'CAREGIVER', partner: 'ADMIN', client: 'CLIENT_FAMILY' };

/** A user of `home` as the back end describes it, with `overrides` on top. */
export function testUser(home: Home, overrides: Partial<AuthUser> = {}): AuthUser {
  return {
    id: `u-${home}`,
    email: `${home}@agency.test`,
    firstName: 'Jo',
    lastName: 'Reyes',
    role: ROLE[home],
    agency: { id: 'agency-1', name: 'Test Agency', logoUrl: null },
    ...overrides,
  };
}

const DEFAULT_BOOTSTRAP: Record<Home, () => unknown> = {
  caregiver: () => caregiverBootstrap(),
  partner: () => partnerBootstrap(),
  client: () => clientFamilyBootstrap(),
};

let signedInHome: Home | null = null;
let guideDoneOnAnswer = false;

/** The home of the last `signIn` or `enterDemo` of this test, if any. */
export function currentTestHome(): Home | null {
  return signedInHome;
}

export function resetTestSession(): void {
  signedInHome = null;
  guideDoneOnAnswer = false;
}

/**
 * Answers the workspace payload request of `home` with `payload`; for an office user signed in
 * with the guide done, the guide of that payload's agency is stored as done.
 */
export function answerBootstrap(home: Home, payload: unknown): void {
  fetchMock.on('GET', BOOTSTRAP[home], { status: 200, body: payload });
  if (home === 'partner' && guideDoneOnAnswer) storeGuideDone(payload);
}

export type SignInOptions = {
  /** The user "who am I" answers with; a default user of the home when left out. */
  user?: object;
  token?: string;
  /** Also store the session snapshot, so the home is known before the back end confirms it. */
  snapshot?: boolean;
  /** The home's workspace payload; the default fixture when left out, `null` for no answer. */
  bootstrap?: unknown;
  /**
   * An office user has finished the getting-started guide of the agency payload (the default),
   * so the guide covers none of the screens under test.
   */
  guideDone?: boolean;
};

function storeGuideDone(payload: unknown): void {
  const { agency, partner } = (payload ?? {}) as { agency?: { id?: unknown }; partner?: { id?: unknown } };
  if (typeof agency?.id === 'string' && typeof partner?.id === 'string') plainStore.items.set(guideProgressKey(agency.id, partner.id), GUIDE_DONE);
}

/**
 * Signs `user` in to `home` as a stored session: the token in the secure store, the back end
 * confirming the session, and the home's workspace payload answered. Later scripts of the same
 * requests win.
 */
export function signIn(
  home: Home,
  { user = testUser(home), token = 'tok', snapshot = false, bootstrap, guideDone = true }: SignInOptions = {},
): void {
  signedInHome = home;
  guideDoneOnAnswer = guideDone;
  secureStore.items.set('orlanto.mobile-session', token);
  if (snapshot) secureStore.items.set('orlanto.mobile-session-snapshot', JSON.stringify({ user, home }));
  fetchMock.on('GET', ME, { status: 200, body: { user, home } });
  if (bootstrap !== null) answerBootstrap(home, bootstrap ?? DEFAULT_BOOTSTRAP[home]());
}

/** Opens the demo workspace of `home`: the demo home and a valid grant stored, the grant accepted. */
export function enterDemo(home: Home): void {
  signedInHome = home;
  secureStore.items.set('orlanto.mobile-demo-home', home);
  secureStore.items.set('orlanto.demo-access', JSON.stringify({ token: 'grant', expiresAt: '2999-01-01T00:00:00.000Z' }));
  fetchMock.on('GET', '/api/mobile/v1/demo-access/session', { status: 200 });
}
