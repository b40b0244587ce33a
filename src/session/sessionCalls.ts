import { apiFetch, bodyError, readJsonLenient } from './apiFetch';
import { clearMobileDemoHome, countingSnapshot, deviceId, storeMobileSessionSnapshot } from './sessionItems';
import { clearMobileToken, storeMobileToken } from './tokenStore';
import type { AuthUser, Home, StaffRole } from './types';

export const DEVICE_NAME = 'Orlanto Android';

/** One workplace offered at sign-in; the same agency may come more than once with different roles. */
export type AgencyChoice = {
  agencyId: string;
  agencyName?: string | null;
  agencyLogoUrl?: string | null;
  role: StaffRole | string;
};

export type LoginResponse = {
  token: string;
  user: AuthUser;
  home: Home;
  [field: string]: unknown;
};

export type Workplace = {
  id: string;
  name: string;
  logoUrl: string | null;
};

export type WorkplacesAnswer = { workplaces: Workplace[]; [field: string]: unknown };

export class AgencySelectionRequiredError extends Error {
  readonly agencies: AgencyChoice[];

  constructor(agencies: AgencyChoice[]) {
    super('Choose the agency you want to open.');
    this.name = 'AgencySelectionRequiredError';
    this.agencies = agencies;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function nonEmptyToken(body: unknown): string | null {
  if (!isObject(body)) return null;
  const token = body.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export async function loginMobile(
  email: string,
  password: string,
  expectedHome?: Home | null,
  agencyId?: string | null,
): Promise<LoginResponse> {
  const device = await deviceId();
  // Field order is fixed; absent choices are left out of the JSON.
  const request: Record<string, string> = { email, password };
  if (agencyId) request.agencyId = agencyId;
  if (expectedHome) request.expectedHome = expectedHome;
  request.deviceId = device;
  request.deviceName = DEVICE_NAME;

  const response = await apiFetch(
    '/api/mobile/v1/auth/login',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request) },
    false,
  );
  const body = await readJsonLenient(response);

  if (response.status === 409 && isObject(body) && body.requiresAgencySelection === true) {
    throw new AgencySelectionRequiredError(Array.isArray(body.agencies) ? (body.agencies as AgencyChoice[]) : []);
  }
  const token = nonEmptyToken(body);
  // An answer naming no user or no workspace of this app could open nothing; the restore and the
  // switch refuse such answers by the same check.
  if (!response.ok || !token || !countingSnapshot(body)) throw new Error(bodyError(body) ?? 'Could not sign in.');

  const answer = body as LoginResponse;
  await storeMobileToken(token);
  await storeMobileSessionSnapshot({ user: answer.user, home: answer.home });
  await clearMobileDemoHome();
  return answer;
}

/** Forgets the session on the phone, whether or not the back end could be told. */
export async function logoutMobile(): Promise<void> {
  try {
    await apiFetch('/api/mobile/v1/auth/logout', { method: 'POST' });
  } catch {
    // The phone forgets the session either way.
  }
  await clearMobileToken();
  await clearMobileDemoHome();
}

export async function loadMobileWorkplaces(): Promise<WorkplacesAnswer> {
  const response = await apiFetch('/api/mobile/v1/auth/workplaces');
  const body = await readJsonLenient(response);
  // An answer without the list names no workplace to offer, so it counts as a failure.
  if (response.ok && isObject(body) && Array.isArray(body.workplaces)) return body as WorkplacesAnswer;
  throw new Error(bodyError(body) ?? 'Could not load workplaces.');
}

export async function switchMobileWorkplace(agencyId: string): Promise<Record<string, unknown>> {
  const response = await apiFetch('/api/mobile/v1/auth/workplaces', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ agencyId }),
  });
  const body = await readJsonLenient(response);
  if (!response.ok || !isObject(body)) throw new Error(bodyError(body) ?? 'Could not switch workplaces.');
  const token = nonEmptyToken(body);
  if (token) await storeMobileToken(token);
  return body;
}
