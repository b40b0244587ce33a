// The shift editor's rules and fixed texts: its mode, the form's fields, the default response
// method, which caregivers a coverage request may notify, which shifts and requests may still be
// changed, the checks before a review, and the exact action bodies the scheduling endpoint is sent. Times are turned into instants only
// through the zoned rules, so a wall-clock time a daylight-saving change skips or repeats sends
// nothing.

import type {
  CoverageOffer,
  CoverageRequest,
  DistributionMode,
  SchedulingAction,
  SchedulingCaregiver,
  SchedulingJobSite,
  SchedulingPayload,
  SchedulingShift,
  ShiftEditScope,
} from '@/api/partnerCalls';

import { localParts, localShiftWindow } from './zonedShiftTimes';

export type EditorMode = 'assigned' | 'request' | 'edit';

/** "edit" needs a shift id; anything else that is not "request" adds an assigned shift. */
export function editorMode(mode: unknown, shiftId: unknown): EditorMode {
  if (mode === 'edit' && typeof shiftId === 'string' && shiftId !== '') return 'edit';
  if (mode === 'request') return 'request';
  return 'assigned';
}

/** Only an agency that turned auto-confirm off gets agency approval first. */
export function defaultDistributionMode(payload: Pick<SchedulingPayload, 'scheduleAutoAccept'>): DistributionMode {
  return payload.scheduleAutoAccept === false ? 'AGENCY_APPROVAL' : 'FIRST_ACCEPTED';
}

/**
 * The caregivers a coverage request may notify, in payload order: any position when they list
 * none, else one that matches the typed position in lower case (whole text, not trimmed); and the
 * site's gender preference, when it has one.
 */
export function eligibleCaregivers(
  caregivers: readonly SchedulingCaregiver[],
  position: string,
  site: Pick<SchedulingJobSite, 'caregiverGenderPreference'> | null | undefined,
): SchedulingCaregiver[] {
  const wanted = position.toLowerCase();
  return caregivers.filter((caregiver) => {
    const positions = caregiver.positions ?? [];
    const byPosition = positions.length === 0 || positions.some((name) => name.toLowerCase() === wanted);
    const preference = site?.caregiverGenderPreference;
    const byGender = !site || preference === 'NO_PREFERENCE' || caregiver.gender === preference;
    return byPosition && byGender;
  });
}

/** An edited shift may be updated or cancelled: listed, scheduled or confirmed, and not started. */
export function shiftEditable(shift: Pick<SchedulingShift, 'status' | 'startTime'> | null | undefined, now: number): boolean {
  if (!shift) return false;
  if (shift.status !== 'SCHEDULED' && shift.status !== 'CONFIRMED') return false;
  const start = Date.parse(shift.startTime);
  return !Number.isNaN(start) && start > now;
}

const CANCELLABLE_REQUESTS = new Set(['OPEN', 'OFFERING', 'PENDING_APPROVAL']);

export function requestCancellable(request: Pick<CoverageRequest, 'status'>): boolean {
  return CANCELLABLE_REQUESTS.has(request.status);
}

/** An interested caregiver can be approved whatever the request's own status says. */
export function offerApprovable(offer: Pick<CoverageOffer, 'status'>): boolean {
  return offer.status === 'INTERESTED';
}

/** The break text as minutes; empty, unreadable or negative text is no break. */
export function breakMinutes(text: string): number {
  if (text.trim() === '') return 0;
  const minutes = Number(text);
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 0;
}

/** The zone the form's times are in: the edited shift's own, else the agency's; empty when neither is known. */
export function workingZone(payload: Pick<SchedulingPayload, 'timezone'> | null | undefined, editedShift?: Pick<SchedulingShift, 'timezone'> | null): string {
  if (editedShift && typeof editedShift.timezone === 'string' && editedShift.timezone !== '') return editedShift.timezone;
  return typeof payload?.timezone === 'string' ? payload.timezone : '';
}

/** The zone times are converted in: the working zone, or UTC when nothing names one. */
export function conversionZone(zone: string): string {
  return zone === '' ? 'UTC' : zone;
}

/** The people a shift covers: those chosen, in tapping order, else the site's only person. */
export function coveredPeople(chosen: readonly string[], site: Pick<SchedulingJobSite, 'careRecipients'> | null | undefined): string[] {
  if (chosen.length > 0) return [...chosen];
  const people = site?.careRecipients ?? [];
  return people.length === 1 ? [people[0].id] : [];
}

/** The form the editor holds, as the bodies need it. */
export type ShiftForm = {
  mode: EditorMode;
  /** The working zone (see `workingZone`); empty when neither the shift nor the agency names one. */
  zone: string;
  site: Pick<SchedulingJobSite, 'id' | 'careRecipients'> | null;
  people: readonly string[];
  caregivers: readonly string[];
  position: string;
  date: string;
  start: string;
  end: string;
  breakText: string;
  notes: string;
  method: DistributionMode;
  recurring: boolean;
  weekdays: readonly number[];
  repeatUntil: string;
  /** The edited shift (edit mode). */
  shiftId?: string;
  scope: ShiftEditScope;
};

export const CHECK_TIMES = 'Check local shift times.';

/** The instants of the form's date and times; throws the zone's message for a refused time. */
export function formWindow(form: Pick<ShiftForm, 'zone' | 'date' | 'start' | 'end'>) {
  try {
    return localShiftWindow(form.date, form.start, form.end, conversionZone(form.zone));
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    throw new Error(message || CHECK_TIMES);
  }
}

/**
 * The action body of a create, coverage request or update, fields in the order the back end
 * reads them and absent ones left out. Throws, sending nothing, when the times cannot be placed.
 */
export function shiftAction(form: ShiftForm): SchedulingAction {
  const window = formWindow(form);
  const request = form.mode === 'request';
  const update = form.mode === 'edit';
  const repeating = form.recurring && !update;
  const body: Record<string, unknown> = {
    timezone: form.zone === '' ? undefined : form.zone,
    clientId: form.site?.id,
    careRecipientIds: coveredPeople(form.people, form.site),
    caregiverId: request ? undefined : form.caregivers[0],
    caregiverIds: request ? [...form.caregivers] : undefined,
    position: form.position,
    startTime: window.startTime,
    endTime: window.endTime,
    unpaidBreakMinutes: breakMinutes(form.breakText),
    notes: form.notes,
    published: true,
    distributionMode: request ? form.method : undefined,
    responseWindowMinutes: request && form.method === 'SEQUENTIAL' ? 5 : undefined,
    notifyAgencyOnResponse: true,
    seriesStartDate: form.date,
    recurrenceDays: repeating ? [...form.weekdays] : [],
    repeatUntil: repeating ? form.repeatUntil : undefined,
    action: update ? 'UPDATE_SHIFT' : request ? 'REQUEST_COVERAGE' : 'CREATE_SHIFT',
    shiftId: update ? form.shiftId : undefined,
    scope: update ? form.scope : undefined,
  };
  return withoutAbsent(body) as SchedulingAction;
}

export function cancelShiftAction(shiftId: string, scope: ShiftEditScope): SchedulingAction {
  return { action: 'CANCEL_SHIFT', shiftId, scope };
}

export function approveOfferAction(openShiftId: string, offerId: string): SchedulingAction {
  return { action: 'APPROVE_OFFER', openShiftId, offerId };
}

export function cancelRequestAction(openShiftId: string): SchedulingAction {
  return { action: 'CANCEL_REQUEST', openShiftId };
}

function withoutAbsent(body: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

export const REVIEW_PROBLEMS = {
  site: 'Choose a job site before reviewing this shift.',
  people: 'Choose the people covered by this shift before reviewing.',
  caregiver: 'Choose at least one caregiver before reviewing this shift.',
  order: 'Check the shift time. The end time must be after the start time on the selected date.',
} as const;

/**
 * What stops a review, checked in order: the times, a site, the people, a caregiver, an end after
 * the start. Null when the form may be reviewed.
 */
export function reviewProblem(form: ShiftForm): string | null {
  let window;
  try {
    window = formWindow(form);
  } catch (failure) {
    return failure instanceof Error ? failure.message : CHECK_TIMES;
  }
  if (!form.site) return REVIEW_PROBLEMS.site;
  if (coveredPeople(form.people, form.site).length === 0) return REVIEW_PROBLEMS.people;
  if (form.caregivers.length === 0) return REVIEW_PROBLEMS.caregiver;
  if (!(Date.parse(window.endTime) > Date.parse(window.startTime))) return REVIEW_PROBLEMS.order;
  return null;
}

/** The first letters of the first two words of a name. */
export function initials(name: string): string {
  return name
    .split(' ')
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word[0])
    .join('');
}

/** The caregiver's positions and how each can be reached. */
export function readinessLine(caregiver: SchedulingCaregiver, noPositions: string): string {
  const positions = caregiver.positions?.length ? caregiver.positions.join(', ') : noPositions;
  const mobile = caregiver.hasMobileNumber ? 'SMS/call ready' : 'mobile number needed';
  const push = caregiver.pushReady ? 'push ready' : 'app sign-in needed';
  return `${positions} · ${mobile} · ${push}`;
}

/** The site's tile line: where it is and how many people it cares for. */
export function siteLine(site: SchedulingJobSite): string {
  const count = site.careRecipients?.length ?? 0;
  return `${site.city}, ${site.state} · ${count} care plan${count === 1 ? '' : 's'}`;
}

/** The shift date as the phone's locale writes it, read at local noon so no zone moves the day. */
export function dateLabel(date: string): string {
  const at = new Date(`${date}T12:00:00`);
  if (Number.isNaN(at.getTime())) return date;
  return at.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}

/** The response method as the summary says it ("first accepted"). */
export function methodWords(method: DistributionMode): string {
  return method.replace(/_/g, ' ').toLowerCase();
}

/** Tomorrow on the phone's calendar, YYYY-MM-DD. */
export function tomorrowDate(now: number): string {
  const at = new Date(now);
  at.setDate(at.getDate() + 1);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** A recent request's start in the phone's own zone and how many caregivers answered. */
export function requestLine(request: CoverageRequest): string {
  const count = request.offers?.length ?? 0;
  const at = new Date(request.startTime);
  const when = Number.isNaN(at.getTime())
    ? request.startTime
    : at.toLocaleString(undefined, { weekday: 'short', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
  return `${when} · ${count} caregiver${count === 1 ? '' : 's'}`;
}

export const RECENT_REQUESTS_SHOWN = 10;

export const EDITOR_TITLES: Record<EditorMode, string> = { edit: 'Edit shift', request: 'Request shifts', assigned: 'Add new shift' };
export const EDITOR_SUBTITLES: Record<EditorMode, string> = {
  edit: 'Change this shift or its complete recurring series. Updates sync immediately with web and caregiver schedules.',
  request:
    'Notify selected caregivers by email, push notification, and SMS. Caregivers who enabled internet calls can also hear the shift from Tavi.',
  assigned: 'Create an assigned shift with the same agency data used by the web scheduler.',
};
export const REVIEW_TITLES: Record<EditorMode, string> = {
  edit: 'Review shift changes',
  request: 'Review coverage request',
  assigned: 'Review assigned shift',
};
export const CONFIRM_LABELS: Record<EditorMode, string> = { edit: 'Confirm changes', request: 'Confirm and send', assigned: 'Confirm shift' };
export const READ_ONLY = {
  message: 'This shift cannot be changed here',
  why: 'Only future scheduled or confirmed shifts can be edited or cancelled. Past attendance and billing records are preserved.',
  next: 'Use Live operations for active-shift relief, or Unfinished visits to review missing attendance.',
};
export const SAVED_DEFAULT = 'The schedule was updated and synced with the web workspace.';
export const UPDATED_DEFAULT = 'The schedule was updated.';
export const LOAD_FAILED = 'Scheduling could not be loaded.';

/** The label of the button that opens the review. */
export function reviewLabel(mode: EditorMode, recurring: boolean): string {
  if (mode === 'edit') return 'Review shift changes';
  if (mode === 'request') return 'Review shift request';
  return recurring ? 'Review recurring series' : 'Review assigned shift';
}

/** The title of the result after a successful save. */
export function savedTitle(mode: EditorMode, recurring: boolean): string {
  if (mode === 'edit') return 'Shift updated';
  if (mode === 'request') return 'Shift request sent';
  return recurring ? 'Shift series created' : 'Shift created';
}

/** What the editor's form holds; with the mode, zone and site it is the `ShiftForm` the bodies are built from. */
export type ShiftFields = {
  siteId: string;
  people: string[];
  caregivers: string[];
  position: string;
  date: string;
  start: string;
  end: string;
  breakText: string;
  notes: string;
  method: DistributionMode;
  recurring: boolean;
  weekdays: number[];
  repeatUntil: string;
  scope: ShiftEditScope;
};

/** A new form: tomorrow from 07:00 to 19:00 as a CNA/HHA, nothing chosen. */
export function initialFields(now: number): ShiftFields {
  return {
    siteId: '',
    people: [],
    caregivers: [],
    position: 'CNA/HHA',
    date: tomorrowDate(now),
    start: '07:00',
    end: '19:00',
    breakText: '0',
    notes: '',
    method: 'FIRST_ACCEPTED',
    recurring: false,
    weekdays: [],
    repeatUntil: '',
    scope: 'THIS_SHIFT',
  };
}

/** The form filled from an edited shift, its times in the shift's own zone (else the agency's, else UTC). */
export function fieldsOfShift(fields: ShiftFields, shift: SchedulingShift, payloadZone: string): ShiftFields {
  const zone = shift.timezone || payloadZone || 'UTC';
  const start = localParts(shift.startTime, zone);
  const end = localParts(shift.endTime, zone);
  const people = shift.careRecipientIds ?? (shift.careRecipientId ? [shift.careRecipientId] : []);
  return {
    ...fields,
    siteId: shift.client?.id ?? '',
    people: [...people],
    caregivers: shift.caregiver?.id ? [shift.caregiver.id] : [],
    position: shift.position ?? '',
    date: start.date,
    start: start.time,
    end: end.time,
    breakText: String(shift.unpaidBreakMinutes ?? 0),
    notes: shift.notes ?? '',
    recurring: shift.isRecurring === true,
  };
}

/** The list with `item` added at the end, or taken out when it was there. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** An action answer's `message` when it has one, else `fallback`. */
export function answerMessage(answer: unknown, fallback: string): string {
  const message = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
