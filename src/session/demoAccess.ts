import { DEMO_MAIL_DOMAIN, DEMO_PASSWORD } from '@/config';
import { readStoredJson } from '@/lib/storedJson';

import { apiFetch } from './apiFetch';
import { deleteSecureItem, secureItems, setSecureItem } from './secureStorage';
import type { AuthUser, Home } from './types';

export const DEMO_ACCESS_KEY = 'orlanto.demo-access';

/** The demo access grant the back end issued, kept until it expires or is refused. */
export type DemoAccessRecord = { token: string; expiresAt: string };

const DEMO_AGENCY = { id: 'demo-agency', name: 'Brackwell Health Care', logoUrl: null };

/** The demo account of a workspace: "demo." and the home word at the demo mail domain. */
export function demoEmail(home: Home): string {
  return `demo.${home}@${DEMO_MAIL_DOMAIN}`;
}

/** What the sign-in screen shows, pre-filled and read-only, while it opens a demo. Nothing is sent. */
export function demoCredentials(home: Home): { email: string; password: string } {
  return { email: demoEmail(home), password: DEMO_PASSWORD };
}

const DEMO_NAMES: Record<Home, { id: string; firstName: string; lastName: string; role: string }> = {
  partner: { id: 'demo-partner', firstName: 'Agency', lastName: 'Manager', role: 'MANAGER' },
  client: { id: 'demo-family', firstName: 'Family', lastName: 'Preview', role: 'CLIENT_FAMILY' },
  caregiver: { id: 'demo-caregiver', firstName: 'Amara', lastName: 'Lindqvist', role: 'CAREGIVER' },
};

/** The fixed, fictional user of a demo workspace. */
export function demoUser(home: Home): AuthUser {
  const names = DEMO_NAMES[home];
  return { ...names, email: demoEmail(home), agency: { ...DEMO_AGENCY } };
}

export function isDemoUserId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith('demo-');
}

export async function saveDemoAccess(token: string, expiresAt: string): Promise<void> {
  const record: DemoAccessRecord = { token, expiresAt };
  await setSecureItem(DEMO_ACCESS_KEY, JSON.stringify(record));
}

/** The grant's token while it has not expired. */
function currentGrant(value: unknown): { token: string } | null {
  const record: Partial<Record<keyof DemoAccessRecord, unknown>> = value && typeof value === 'object' ? value : {};
  const token = typeof record.token === 'string' ? record.token : '';
  const expires = typeof record.expiresAt === 'string' ? Date.parse(record.expiresAt) : Number.NaN;
  return token && expires > Date.now() ? { token } : null;
}

/**
 * Whether the stored demo grant is valid now. Unreadable or expired grants are deleted; one the back
 * end refuses (401) is deleted too. A lost connection fails with the connection text.
 */
export async function verifyDemoAccess(): Promise<boolean> {
  const grant = await readStoredJson(secureItems, DEMO_ACCESS_KEY, currentGrant, { dropUnusable: true });
  if (grant === null) return false;
  const response = await apiFetch(
    '/api/mobile/v1/demo-access/session',
    { headers: { Authorization: `Bearer ${grant.token}` } },
    false,
  );
  if (response.status === 401) await deleteSecureItem(DEMO_ACCESS_KEY);
  return response.ok;
}
