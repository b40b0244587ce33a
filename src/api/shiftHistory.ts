import { listOf, recordList, recordOrEmpty, text, textOrNull } from './bootstrapReaders';
import { apiPath, formQuery, isRecord, type JsonRecord } from './conventions';
import { directCall, directRequest } from './directCalls';

// One shift's saved history and its clock-in selfies, read by the office from the schedule.

/** A person as the history names them; absent when the system acted. */
export type HistoryPerson = { firstName?: string | null; lastName?: string | null } | null | undefined;

export type HistoryClockEvent = {
  timestamp: string;
  type: string;
  lat?: number | null;
  lng?: number | null;
  /** Metres. */
  accuracy?: number | null;
  verifyMethod?: string | null;
};

export type HistoryActivity = {
  createdAt: string;
  summary: string;
  user?: HistoryPerson;
  channel: string;
  outcome: string;
  manualReason?: string | null;
};

export type HistoryOffer = {
  sentAt: string;
  caregiver?: HistoryPerson;
  respondedAt?: string | null;
  status: string;
  declineReason?: string | null;
};

export type HistoryCampaign = {
  createdAt: string;
  distributionMode: string;
  status: string;
  offers?: HistoryOffer[];
};

export type HistoryAppCall = {
  createdAt: string;
  caregiver?: HistoryPerson;
  status?: string | null;
  answeredAt?: string | null;
  endedAt?: string | null;
  failureReason?: string | null;
  transcript?: { role: string; text: string }[] | null;
};

export type HistoryPhoneCall = {
  createdAt: string;
  caregiver?: HistoryPerson;
  status?: string | null;
  initiatedBy?: HistoryPerson;
  startedAt?: string | null;
  endedAt?: string | null;
  disconnectionReason?: string | null;
  callSummary?: string | null;
  transcript?: string | null;
};

export type HistorySelfie = { id: string; capturedAt: string };

/** GET /api/agency/shifts/:id/history. */
export type ShiftHistory = {
  shift: {
    createdAt: string;
    caregiver?: HistoryPerson;
    client: { name: string };
    status: string;
    careRecipients?: { careRecipient: { displayName: string } }[];
    clockEvents?: HistoryClockEvent[];
    selfieEvidence?: HistorySelfie[] | null;
  };
  activity?: HistoryActivity[];
  campaigns?: HistoryCampaign[];
  nativeCalls?: HistoryAppCall[];
  phoneCalls?: HistoryPhoneCall[];
};

export const HISTORY_UNAVAILABLE = 'History unavailable.';
export const PHOTO_REFUSED = 'Photo unavailable. Check your access and retry.';

/** Query keys of the shifts' saved histories, each led by the owner. */
export const shiftHistoryKeys = {
  all: (owner: string) => [owner, 'shiftHistory'] as const,
  history: (owner: string, shiftId: string) => [owner, 'shiftHistory', shiftId] as const,
};

export async function loadShiftHistory(shiftId: string, signal?: AbortSignal): Promise<ShiftHistory> {
  const path = apiPath`/api/agency/shifts/${shiftId}/history`;
  const history = readShiftHistory(await directCall({ method: 'GET', path, fallback: HISTORY_UNAVAILABLE, signal }));
  if (!history) throw new Error(HISTORY_UNAVAILABLE);
  return history;
}

// The history read field by field: every line of it is drawn from text, so a field of another kind
// reads as missing rather than failing the panel.

function person(value: unknown): HistoryPerson {
  return isRecord(value) ? { firstName: textOrNull(value.firstName), lastName: textOrNull(value.lastName) } : null;
}

/** Text or a finite number, else null: what the history shows as "Not recorded". */
function shown(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function measure(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function clockEvent(raw: JsonRecord): HistoryClockEvent {
  return { timestamp: text(raw.timestamp), type: text(raw.type), lat: measure(raw.lat), lng: measure(raw.lng), accuracy: measure(raw.accuracy), verifyMethod: shown(raw.verifyMethod) };
}

function offer(raw: JsonRecord): HistoryOffer {
  return { sentAt: text(raw.sentAt), caregiver: person(raw.caregiver), respondedAt: shown(raw.respondedAt), status: text(raw.status), declineReason: shown(raw.declineReason) };
}

function appCall(raw: JsonRecord): HistoryAppCall {
  return {
    createdAt: text(raw.createdAt),
    caregiver: person(raw.caregiver),
    status: shown(raw.status),
    answeredAt: shown(raw.answeredAt),
    endedAt: shown(raw.endedAt),
    failureReason: shown(raw.failureReason),
    transcript: recordList(raw.transcript, (entry) => ({ role: text(entry.role), text: text(entry.text) })),
  };
}

function phoneCall(raw: JsonRecord): HistoryPhoneCall {
  return {
    createdAt: text(raw.createdAt),
    caregiver: person(raw.caregiver),
    status: shown(raw.status),
    initiatedBy: person(raw.initiatedBy),
    startedAt: shown(raw.startedAt),
    endedAt: shown(raw.endedAt),
    disconnectionReason: shown(raw.disconnectionReason),
    callSummary: shown(raw.callSummary),
    transcript: shown(raw.transcript),
  };
}

/** The history, or null when the answer holds no shift record. */
export function readShiftHistory(body: unknown): ShiftHistory | null {
  if (!isRecord(body) || !isRecord(body.shift)) return null;
  const shift = body.shift;
  return {
    shift: {
      createdAt: text(shift.createdAt),
      caregiver: person(shift.caregiver),
      client: { name: text(recordOrEmpty(shift.client).name) },
      status: text(shift.status),
      careRecipients: listOf(shift.careRecipients, (entry) =>
        isRecord(entry) && isRecord(entry.careRecipient) ? { careRecipient: { displayName: text(entry.careRecipient.displayName) } } : undefined,
      ),
      clockEvents: recordList(shift.clockEvents, clockEvent),
      selfieEvidence: listOf(shift.selfieEvidence, (entry) =>
        isRecord(entry) && typeof entry.id === 'string' && entry.id !== '' ? { id: entry.id, capturedAt: text(entry.capturedAt) } : undefined,
      ),
    },
    activity: recordList(body.activity, (raw) => ({
      createdAt: text(raw.createdAt),
      summary: text(raw.summary),
      user: person(raw.user),
      channel: text(raw.channel),
      outcome: text(raw.outcome),
      manualReason: shown(raw.manualReason),
    })),
    campaigns: recordList(body.campaigns, (raw) => ({
      createdAt: text(raw.createdAt),
      distributionMode: text(raw.distributionMode),
      status: text(raw.status),
      offers: recordList(raw.offers, offer),
    })),
    nativeCalls: recordList(body.nativeCalls, appCall),
    phoneCalls: recordList(body.phoneCalls, phoneCall),
  };
}

/** The saved selfie as a data URL; a refusal fails with one fixed sentence, whatever the back end said. */
export async function loadShiftSelfie(shiftId: string, selfieId: string): Promise<string> {
  const answer = await directRequest({ method: 'GET', path: `${apiPath`/api/agency/shifts/${shiftId}/selfies/${selfieId}`}?${formQuery([['format', 'json']])}` });
  if (!answer.ok) throw new Error(PHOTO_REFUSED);
  const dataUrl = (answer.body as { dataUrl?: unknown } | null)?.dataUrl;
  // Only an image travels as the photo: any other address would be loaded, or opened, as given.
  if (typeof dataUrl !== 'string' || !/^data:image\//i.test(dataUrl)) throw new Error(PHOTO_REFUSED);
  return dataUrl;
}
