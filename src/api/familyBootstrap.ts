import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';

import { listOrEmpty, readJsonStrict } from './bootstrapReaders';
import { isRecord } from './conventions';
import { demoClientFamilyData } from './demo/familyDemo';
import type { CareDirectiveLimits, ClientPermissions, ClientCapabilities, ClientFamilyBootstrap } from './familyPayload';

export const CLIENT_BOOTSTRAP_PATH = '/api/mobile/v1/client/bootstrap';

export const CLIENT_BOOTSTRAP_UNREADABLE = 'Your family care updates could not be read. Try again in a moment.';
const DEMO_FALLBACK = 'Could not load family care updates.';
const LIVE_FALLBACK = 'Could not load family care access.';

const DEFAULT_LIMITS: CareDirectiveLimits = { remindersPerDay: 3, specialInstructionsPerDay: 3 };

const CAPABILITY_DEFAULTS: ClientCapabilities = {
  realDatabase: true,
  readOnlyPreview: false,
  nativeAuthentication: true,
  complaintSubmission: true,
  careDirectiveManagement: false,
  demoMode: false,
};

function flag(record: Record<string, unknown>, field: string, fallback: boolean): boolean {
  const value = record[field];
  return typeof value === 'boolean' ? value : fallback;
}

/** Only what the family may do, whatever else the body says; payroll and caregiver contacts stay closed. */
export function rebuildClientPermissions(value: unknown): ClientPermissions {
  const body = isRecord(value) ? value : {};
  return {
    canViewCareUpdates: flag(body, 'canViewCareUpdates', false),
    canSubmitComplaints: flag(body, 'canSubmitComplaints', false),
    canViewPayroll: false,
    canViewCaregiverContactDetails: false,
    canManageCareDirectives: flag(body, 'canManageCareDirectives', false),
  };
}

export function rebuildClientCapabilities(value: unknown): ClientCapabilities {
  const body = isRecord(value) ? value : {};
  const rebuilt = { ...CAPABILITY_DEFAULTS };
  for (const field of Object.keys(CAPABILITY_DEFAULTS) as (keyof ClientCapabilities)[]) {
    rebuilt[field] = flag(body, field, CAPABILITY_DEFAULTS[field]);
  }
  return rebuilt;
}

/** The payload with every list safe to iterate, the limits defaulted and the access records rebuilt. */
export function normalizeClientFamilyBootstrap(body: unknown): ClientFamilyBootstrap {
  if (!isRecord(body)) throw new Error(CLIENT_BOOTSTRAP_UNREADABLE);
  return {
    ...body,
    careRecipients: listOrEmpty(body.careRecipients),
    careDirectives: listOrEmpty(body.careDirectives),
    careDirectiveTemplates: listOrEmpty(body.careDirectiveTemplates),
    careDirectiveLimits: isRecord(body.careDirectiveLimits) ? body.careDirectiveLimits : { ...DEFAULT_LIMITS },
    visits: listOrEmpty(body.visits),
    messages: listOrEmpty(body.messages),
    sentRequests: listOrEmpty(body.sentRequests),
    clientThreads: listOrEmpty(body.clientThreads),
    invoices: listOrEmpty(body.invoices),
    permissions: rebuildClientPermissions(body.permissions),
    capabilities: rebuildClientCapabilities(body.capabilities),
  } as ClientFamilyBootstrap;
}

/** The family workspace payload, or a freshly built demo payload in a demo workspace; never fails. */
export async function loadClientFamilyBootstrap(): Promise<LoaderResult<ClientFamilyBootstrap>> {
  try {
    const response = await apiFetch(CLIENT_BOOTSTRAP_PATH);
    if (!response.ok) throw new Error(`Client & Family API returned ${response.status}`);
    const body = await readJsonStrict(response, CLIENT_BOOTSTRAP_UNREADABLE);
    return { data: normalizeClientFamilyBootstrap(body), source: 'database' };
  } catch (failure) {
    const message = failureMessage(failure);
    if (await demoHomeIsStored()) return { data: demoClientFamilyData(), source: 'demo', error: message || DEMO_FALLBACK };
    return { data: null, source: null, error: message || LIVE_FALLBACK };
  }
}
