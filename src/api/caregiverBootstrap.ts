import { apiFetch, bodyError, readJsonLenient } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import type { LoaderResult } from '@/lib/dataSource';
import { failureMessage } from '@/lib/errorText';

import { normalizeSavedCaregiverHome } from './addressSuggestions';
import { readJsonStrict } from './bootstrapReaders';
import { isRecord } from './conventions';
import { demoData } from './demo/caregiverDemo';
import type { CaregiverBootstrap } from './caregiverPayload';

export const CAREGIVER_BOOTSTRAP_PATH = '/api/mobile/v1/caregiver/bootstrap';
export const CAREGIVER_BOOTSTRAP_TIMEOUT_MS = 7_000;

export const CAREGIVER_BOOTSTRAP_TIMEOUT_TEXT =
  'Your caregiver workspace took too long to answer. Check your connection and try again.';
export const CAREGIVER_BOOTSTRAP_UNREADABLE = 'Your caregiver workspace could not be read. Try again in a moment.';
export const CAREGIVER_BOOTSTRAP_NO_CAREGIVER =
  'Your caregiver workspace arrived without your caregiver record. Try again in a moment.';
const DEMO_FALLBACK = 'Could not reach the database preview.';
const LIVE_FALLBACK = 'Could not load your live workspace.';

async function fetchCaregiverBootstrap(signal: AbortSignal): Promise<CaregiverBootstrap> {
  const response = await apiFetch(CAREGIVER_BOOTSTRAP_PATH, { signal });
  if (!response.ok) {
    const body = await readJsonLenient(response);
    throw new Error(bodyError(body) ?? `API returned ${response.status}`);
  }
  const body = await readJsonStrict(response, CAREGIVER_BOOTSTRAP_UNREADABLE);
  if (!isRecord(body) || !isRecord(body.caregiver)) throw new Error(CAREGIVER_BOOTSTRAP_NO_CAREGIVER);
  const caregiver = { ...body.caregiver, ...normalizeSavedCaregiverHome(body.caregiver) };
  return { ...body, caregiver } as CaregiverBootstrap;
}

/** The caregiver workspace payload, or the built-in demo payload in a demo workspace; never fails. */
export async function loadMobileBootstrap(): Promise<LoaderResult<CaregiverBootstrap>> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), CAREGIVER_BOOTSTRAP_TIMEOUT_MS);
  try {
    return { data: await fetchCaregiverBootstrap(controller.signal), source: 'database' };
  } catch (failure) {
    const message = controller.signal.aborted ? CAREGIVER_BOOTSTRAP_TIMEOUT_TEXT : failureMessage(failure);
    if (await demoHomeIsStored()) return { data: demoData, source: 'demo', error: message || DEMO_FALLBACK };
    return { data: null, source: null, error: message || LIVE_FALLBACK };
  } finally {
    clearTimeout(timer);
  }
}
