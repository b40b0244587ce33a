/*
 * Loads a shift's history as JSON and, separately, one selfie as a data URL. The history answer
 * lists the selfies by id, and that id together with the shift's is what the photo load needs. The
 * two loads fail differently: the history goes through the call that takes a fallback sentence,
 * while the photo load inspects the raw answer itself so that it can replace the back end's words.
 * The types describe the history body, which is cast to them rather than read field by field.
 */
import { apiPath, formQuery } from './conventions';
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
  /**
   * Spoken turns as a list, unlike a phone call's transcript, which is a single text.
   */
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

/**
 * Holds no picture; the id goes to loadShiftSelfie, which fetches it.
 */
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
  /**
   * These four lists may be absent from an answer, so a reader has to treat undefined like an
   * empty list.
   */
  activity?: HistoryActivity[];
  campaigns?: HistoryCampaign[];
  nativeCalls?: HistoryAppCall[];
  phoneCalls?: HistoryPhoneCall[];
};

export const HISTORY_UNAVAILABLE = 'History unavailable.';
export const PHOTO_REFUSED = 'Photo unavailable. Check your access and retry.';

/** Query keys of the shifts' saved histories, each led by the owner. */
export const shiftHistoryKeys = {
  // A prefix of every key made by `history` for the same owner, so matching on it reaches all of
  // that owner's shift histories at once.
  all: (owner: string) => [owner, 'shiftHistory'] as const,
  history: (owner: string, shiftId: string) => [owner, 'shiftHistory', shiftId] as const,
};

export async function loadShiftHistory(shiftId: string, signal?: AbortSignal): Promise<ShiftHistory> {
  const path = apiPath`/api/agency/shifts/${shiftId}/history`;
  // The cast checks nothing at run time; a changed answer would surface only where a field is
  // used.
  return (await directCall({ method: 'GET', path, fallback: HISTORY_UNAVAILABLE, signal })) as ShiftHistory;
}

/** The saved selfie as a data URL; a refusal fails with one fixed sentence, whatever the back end said. */
export async function loadShiftSelfie(shiftId: string, selfieId: string): Promise<string> {
  // The query is joined on after the path template, because a "?" belongs to the address and must
  // not be encoded as part of an id.
  const answer = await directRequest({ method: 'GET', path: `${apiPath`/api/agency/shifts/${shiftId}/selfies/${selfieId}`}?${formQuery([['format', 'json']])}` });
  // Only an answer that arrived is reworded here. An error thrown by directRequest itself, such as
  // a lost connection, passes through with its own text.
  if (!answer.ok) throw new Error(PHOTO_REFUSED);
  const dataUrl = (answer.body as { dataUrl?: unknown } | null)?.dataUrl;
  // A success without a usable text counts as a refusal too, so the caller never receives an empty
  // image source.
  if (typeof dataUrl !== 'string' || dataUrl === '') throw new Error(PHOTO_REFUSED);
  return dataUrl;
}
