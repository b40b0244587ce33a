import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';

import { normalizeSavedCaregiverHome } from './addressSuggestions';
import { listOrEmpty, readJsonStrict } from './bootstrapReaders';
import { isRecord } from './conventions';
import { demoPartnerData } from './demo/partnerDemo';
import type { AgencyShift, CaregiverDirectoryEntry, PartnerBootstrap } from './partnerPayload';

export const PARTNER_BOOTSTRAP_PATH = '/api/mobile/v1/partner/bootstrap';

export const PARTNER_BOOTSTRAP_UNREADABLE = 'The agency workspace could not be read. Try again in a moment.';
export const PARTNER_SHIFT_WITHOUT_SITE =
  'The agency schedule could not be read: a shift arrived without its job site. Try again in a moment.';
export const PARTNER_CAREGIVER_UNREADABLE =
  'The agency caregiver list could not be read. Try again in a moment.';
const DEMO_FALLBACK = 'Could not load partner dashboard.';
const LIVE_FALLBACK = 'Could not load the agency workspace.';

function readScheduleEntry(entry: unknown): AgencyShift {
  if (!isRecord(entry) || !isRecord(entry.client)) throw new Error(PARTNER_SHIFT_WITHOUT_SITE);
  const client = entry.client;
  return {
    ...entry,
    client: { ...client, coverageMode: client.coverageMode ?? 'STANDALONE', handoverRequired: client.handoverRequired ?? false },
  } as AgencyShift;
}

function readDirectoryEntry(entry: unknown): CaregiverDirectoryEntry {
  if (!isRecord(entry)) throw new Error(PARTNER_CAREGIVER_UNREADABLE);
  return { ...entry, ...normalizeSavedCaregiverHome(entry) } as CaregiverDirectoryEntry;
}

/** The payload with every list safe to iterate and the defaults filled in. */
export function normalizePartnerBootstrap(body: unknown): PartnerBootstrap {
  if (!isRecord(body)) throw new Error(PARTNER_BOOTSTRAP_UNREADABLE);
  const overview = isRecord(body.overview)
    ? { ...body.overview, openComplaints: body.overview.openComplaints ?? 0 }
    : { openComplaints: 0 };
  const capabilities = isRecord(body.capabilities)
    ? { ...body.capabilities, modules: listOrEmpty(body.capabilities.modules) }
    : { modules: [] };
  return {
    ...body,
    overview,
    schedule: listOrEmpty(body.schedule).map(readScheduleEntry),
    recentComplaints: listOrEmpty(body.recentComplaints),
    caregiverDirectory: listOrEmpty(body.caregiverDirectory).map(readDirectoryEntry),
    jobSiteDirectory: listOrEmpty(body.jobSiteDirectory),
    notifications: listOrEmpty(body.notifications),
    attention: listOrEmpty(body.attention),
    capabilities,
  } as PartnerBootstrap;
}

/** The agency workspace payload, or a fresh demo dashboard in a demo workspace; never fails. */
export async function loadPartnerBootstrap(): Promise<LoaderResult<PartnerBootstrap>> {
  try {
    const response = await apiFetch(PARTNER_BOOTSTRAP_PATH);
    if (!response.ok) throw new Error(`Partner API returned ${response.status}`);
    const body = await readJsonStrict(response, PARTNER_BOOTSTRAP_UNREADABLE);
    return { data: normalizePartnerBootstrap(body), source: 'database' };
  } catch (failure) {
    const message = failureMessage(failure);
    if (!(await demoHomeIsStored())) return { data: null, source: null, error: message || LIVE_FALLBACK };
    return { source: 'demo', error: message || DEMO_FALLBACK, data: demoPartnerData() };
  }
}
