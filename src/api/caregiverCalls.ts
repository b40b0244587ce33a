import { type AddressSuggestions, type CaregiverHomeInput, parseAddressSuggestions } from './addressSuggestions';
import { dropClockOutClaim, takeClockOutClaim } from './clockOutClaim';
import {
  apiPath,
  callApi,
  decimalText,
  failureText,
  field,
  formQuery,
  given,
  type JsonRecord,
  needsBody,
  sendRequest,
  withStatus,
} from './conventions';

// The caregiver workspace's back-end calls. The clock screen builds the request records; the calls
// send them unchanged, adding only what each function says.

const CAREGIVER = '/api/mobile/v1/caregiver';

/** A change answer; screens show its `message` in place of their own sentence when present. */
export type ActionAnswer = { message?: string; [field: string]: unknown };

export type ShiftOfferAction = 'accept' | 'decline';

export type ShiftOfferResponseRequest = { action: ShiftOfferAction; reason?: string };

export type ShiftOfferResponse = ActionAnswer & {
  /** What was recorded: accepted, interest recorded (the agency approves), or declined. */
  status: 'ACCEPTED' | 'INTERESTED' | 'DECLINED';
};

export type ClockAction = 'CLOCK_IN' | 'CLOCK_OUT';

export type ClockValidateRequest = {
  caregiverId: string;
  shiftId: string;
  action: ClockAction;
  lat: number;
  lng: number;
  /** Metres. */
  accuracy: number;
};

export type ClockValidateResult = {
  checks?: { locationMatches?: boolean; distanceMeters?: number | null; [field: string]: unknown };
  [field: string]: unknown;
};

/** Absent values are left out of the request. */
export type ClockActionRequest = {
  caregiverId: string;
  shiftId: string;
  action: ClockAction;
  lat?: number;
  lng?: number;
  accuracy?: number;
  consentGranted?: boolean;
  consentVersion?: string;
  selfieCaptured?: boolean;
  selfieBase64?: string;
  selfieMimeType?: string;
  biometricConsentGranted?: boolean;
  biometricConsentVersion?: string;
  completedTaskIds?: string[];
  handoverNotes?: string;
  handoverPhotoBase64?: string;
  handoverPhotoMimeType?: string;
  demoSimulation?: boolean;
  /** Set from the clock-out claim; any value given here is replaced. */
  requestId?: string;
  claimedAt?: string;
};

export type ClockActionResult = ActionAnswer & {
  /** True confirms a clock-out. */
  ok?: boolean;
  tracking?: { sessionId?: string; [field: string]: unknown } | null;
  identity?: { status?: string; [field: string]: unknown } | null;
};

export type BreakActionRequest = {
  shiftId: string;
  action: 'BREAK_START' | 'BREAK_END';
  lat: number;
  lng: number;
  /** Metres; 0 when the phone gives none. */
  accuracy: number;
};

export type EarlyDepartureRequest = { shiftId: string; reason: string };

export type EmergencyCoverageRequest = { shiftId: string; reasonCode: string; details?: string; action?: string };

export type HandoverActionRequest = {
  action: string;
  shiftId?: string;
  transferId?: string;
  lat?: number;
  lng?: number;
  accuracy?: number;
  notes?: string;
  completedTaskIds?: string[];
  handoverPhotoBase64?: string;
  handoverPhotoMimeType?: string;
  selfieBase64?: string;
  selfieMimeType?: string;
  biometricConsentGranted?: boolean;
  biometricConsentVersion?: string;
  locationConsentGranted?: boolean;
  locationConsentVersion?: string;
};

export type HandoverActionResult = {
  transfer?: unknown;
  transferAt?: string | null;
  tracking?: { sessionId?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
};

/** The caregiver's own changes: the phone always, the five home fields together or not at all. */
export type CaregiverProfileUpdate = { phone: string } & (CaregiverHomeInput | Record<never, never>);

export type CommuteOrigin = 'current_location' | 'caregiver_home';

export type CommuteEstimate = {
  distanceMiles?: number;
  durationMinutes?: number;
  encodedPolyline?: string;
  origin?: CommuteOrigin;
  [field: string]: unknown;
};

export const HANDOVER_DEADLINE_MS = 45_000;
export const HANDOVER_TIMEOUT =
  'The handover response timed out. Your action may already be saved. Refresh the handover status before trying again. Your notes and photo remain on this screen.';
export const HANDOVER_UNREADABLE =
  'The server response could not be read. Refresh the handover status before trying again; your action may already be saved.';

export function clockOutNotConfirmed(status: number): string {
  return `Clock-out was not confirmed. Your request is retained. Retry or contact your agency (server ${status}).`;
}

export function clockInNotConfirmed(status: number): string {
  return `Clock-in was not confirmed (server ${status}).`;
}

export async function respondToShiftOffer(
  offerId: string,
  action: ShiftOfferAction,
  reason?: string,
): Promise<ShiftOfferResponse | null> {
  const request: ShiftOfferResponseRequest = { action, reason: given(reason) ? reason : undefined };
  return callApi({
    method: 'POST',
    path: apiPath`/api/mobile/v1/caregiver/shift-offers/${offerId}`,
    json: request,
    fallback: withStatus('Shift offer API returned'),
  });
}

export function validateClockAction(request: ClockValidateRequest): Promise<ClockValidateResult | null> {
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/clock/validate`,
    json: request,
    fallback: withStatus('Clock validation returned'),
  });
}

export function notifyEarlyClockOut(request: EarlyDepartureRequest): Promise<ActionAnswer | null> {
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/clock/early-departure`,
    json: request,
    fallback: 'The agency could not be notified about the early departure.',
  });
}

export function startEmergencyCoverage(request: EmergencyCoverageRequest): Promise<ActionAnswer | null> {
  const { action: _replaced, ...fields } = request;
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/emergency-coverage`,
    json: { ...fields, action: 'START' },
    fallback: 'Emergency coverage could not be started.',
  });
}

export function emergencyOverrideClockOut(shiftId: string): Promise<ActionAnswer | null> {
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/emergency-coverage`,
    json: { shiftId, action: 'OVERRIDE' },
    fallback: 'Emergency override could not be recorded.',
  });
}

export function performHandoverAction(request: HandoverActionRequest): Promise<HandoverActionResult> {
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/handover`,
    json: request,
    fallback: 'The handover action could not be completed.',
    shape: needsBody<HandoverActionResult>,
    missingText: HANDOVER_UNREADABLE,
    deadline: { ms: HANDOVER_DEADLINE_MS, message: HANDOVER_TIMEOUT },
  });
}

/** Keys of the visit clock's actions, each led by the owner. */
export const clockKeys = {
  breakAction: (owner: string) => [owner, 'clock', 'break'] as const,
  emergency: (owner: string) => [owner, 'clock', 'emergency'] as const,
  handover: (owner: string) => [owner, 'clock', 'handover'] as const,
  /** The route card's travel estimate for one caregiver's shift. */
  commute: (owner: string, caregiverId: string, shiftId: string) => [owner, 'clock', 'commute', caregiverId, shiftId] as const,
};

/** Keys of the caregiver's own profile, each led by the owner. */
export const caregiverProfileKeys = {
  all: (owner: string) => [owner, 'caregiver-profile'] as const,
  update: (owner: string) => [owner, 'caregiver-profile', 'update'] as const,
};

export function updateCaregiverProfile(update: CaregiverProfileUpdate): Promise<ActionAnswer | null> {
  return callApi({
    method: 'PATCH',
    path: `${CAREGIVER}/profile`,
    json: update,
    fallback: 'Profile could not be updated.',
  });
}

export function performBreakAction(request: BreakActionRequest): Promise<ActionAnswer | null> {
  return callApi({
    method: 'POST',
    path: `${CAREGIVER}/clock/break`,
    json: request,
    fallback: 'The break action could not be saved.',
  });
}

/**
 * A clock-out the back end answered without confirming it: the claim stays, and the back end may or
 * may not have recorded it, so the caregiver retries and the screen reloads what it knows.
 */
export class ClockOutNotConfirmed extends Error {
  constructor(readonly status: number) {
    super(clockOutNotConfirmed(status));
    this.name = 'ClockOutNotConfirmed';
  }
}

/**
 * Clocks in or out. A clock-out carries the claim for its caregiver and shift, stored before the
 * request goes out and kept until an answer confirms it with `ok` true, so every retry is recognised
 * by the back end as the same attempt; an answer without that confirmation fails with
 * `ClockOutNotConfirmed`. A clock-in starts a new visit, so it first forgets a claim left from an
 * earlier one: were the clock-in recorded and its answer lost, the next clock-out would otherwise
 * pass for a repeat of the earlier one. (A clock-in refused because that earlier clock-out never
 * arrived leaves nothing to repeat: the next clock-out is the first the back end sees.)
 */
export async function performClockAction(request: ClockActionRequest): Promise<ClockActionResult | null> {
  const clockingOut = request.action === 'CLOCK_OUT';
  let body: JsonRecord = request;
  if (clockingOut) {
    const claim = await takeClockOutClaim(request.caregiverId, request.shiftId);
    const { requestId: _id, claimedAt: _at, ...rest } = request;
    body = { ...rest, requestId: claim.requestId, claimedAt: claim.claimedAt };
  } else {
    await dropClockOutClaim(request.caregiverId, request.shiftId);
  }

  const answer = await sendRequest({ method: 'POST', path: `${CAREGIVER}/clock/action`, json: body });
  if (!answer.ok) {
    const fallback = clockingOut ? clockOutNotConfirmed(answer.status) : clockInNotConfirmed(answer.status);
    throw new Error(failureText(answer.body, fallback, answer.status));
  }
  if (clockingOut) {
    if (field(answer.body, 'ok') !== true) throw new ClockOutNotConfirmed(answer.status);
    try {
      await dropClockOutClaim(request.caregiverId, request.shiftId);
    } catch {
      // The clock-out is saved and must not be reported as failed. A claim left behind only makes a
      // later attempt for this shift reuse the request id the back end already confirmed.
    }
  }
  return answer.body as ClockActionResult | null;
}

export function loadCommuteEstimate(
  _caregiverId: string,
  shiftId: string,
  origin?: { lat: number; lng: number } | null,
  signal?: AbortSignal,
): Promise<CommuteEstimate | null> {
  const query = formQuery([
    ['shiftId', shiftId],
    ['lat', origin ? decimalText(origin.lat) : undefined],
    ['lng', origin ? decimalText(origin.lng) : undefined],
  ]);
  return callApi({
    method: 'GET',
    path: `${CAREGIVER}/commute?${query}`,
    signal,
    fallback: withStatus('Commute estimate returned'),
  });
}

/** Place suggestions for a typed address, read strictly. */
export async function searchAddressSuggestions(query: string): Promise<AddressSuggestions> {
  const body = await callApi({
    method: 'GET',
    path: `/api/mobile/v1/places/autocomplete?${formQuery([['q', query.trim()]])}`,
    fallback: 'Address suggestions could not be loaded.',
  });
  return parseAddressSuggestions(body);
}
