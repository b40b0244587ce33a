import { apiPath, field, given, isRecord, type JsonRecord } from './conventions';
import { directCall } from './directCalls';

// A caregiver's availability: the weekly hours, dates off, leave and one-date special hours, read
// and written whole by the caregiver (their own record) or by agency staff (a caregiver they chose).
// Fields the app does not name stay in the record and travel back unchanged.

/** Local times "HH:MM"; an end earlier than its start ends on the following day. */
export type TimeWindow = { start: string; end: string };

/**
 * One weekday. Older records say only `day` (07:00 to 19:00) and `night` (19:00 to 07:00); once
 * `windows` is there, even empty, it alone decides.
 */
export type AvailabilityDay = JsonRecord & { day?: boolean; night?: boolean; windows?: TimeWindow[] | null };

/** Both days included; `reason` is "" when none was given. */
export type LeaveRange = JsonRecord & { startDate: string; endDate: string; reason: string };

/** Special hours for one date; no windows means unavailable that date. */
export type DateOverride = JsonRecord & { date: string; windows: TimeWindow[] };

export type CaregiverAvailability = JsonRecord & {
  /** Sunday first. */
  weekly: AvailabilityDay[];
  /** Date keys, "YYYY-MM-DD". */
  unavailableDates: string[];
  leaveRanges: LeaveRange[];
  dateOverrides: DateOverride[];
  /** The zone of the record's times; when absent the read answer's zone is shown. */
  timezone?: string | null;
  version?: number;
};

export type AvailabilityLoadResult = JsonRecord & {
  availability: CaregiverAvailability;
  /** The zone to show when the record names none. */
  timezone?: string;
  name?: string | null;
};

export const AVAILABILITY_LOAD_FAILED = 'Could not load availability.';
export const AVAILABILITY_SAVE_FAILED = 'Could not save availability.';

/** Written by every save. */
export const AVAILABILITY_VERSION = 2;

const DAYS_IN_WEEK = 7;

/**
 * The signed-in caregiver's own record, or with an id the agency's path to that caregiver's. The id
 * is one encoded segment, and a dot segment is refused before anything is sent: URL parsers resolve
 * ".." even percent-encoded, which would move an authorised request to another record.
 */
export function availabilityPath(caregiverId?: string | null): string {
  return given(caregiverId) ? apiPath`/api/mobile/v1/partner/caregivers/${caregiverId}/availability` : '/api/mobile/v1/caregiver/availability';
}

/** A weekday with no hours, in the newer form. */
export function dayOff(): AvailabilityDay {
  return { day: false, night: false, windows: [] };
}

const listOr = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// The editor needs seven weekdays and the three lists; a record short of them is filled out with
// days off and empty lists, so what it does hold is shown and saved as it was.
function readRecord(value: JsonRecord): CaregiverAvailability {
  const weekly = listOr<unknown>(value.weekly).map((day) => (isRecord(day) ? (day as AvailabilityDay) : dayOff()));
  while (weekly.length < DAYS_IN_WEEK) weekly.push(dayOff());
  return {
    ...value,
    weekly,
    unavailableDates: listOr<string>(value.unavailableDates),
    leaveRanges: listOr<LeaveRange>(value.leaveRanges),
    dateOverrides: listOr<DateOverride>(value.dateOverrides),
  };
}

/** The read answer with its record made whole; null when it holds no record. */
export function readAvailabilityAnswer(body: unknown): AvailabilityLoadResult | null {
  if (!isRecord(body) || !isRecord(body.availability)) return null;
  return { ...body, availability: readRecord(body.availability) };
}

export async function loadAvailability(caregiverId?: string | null, signal?: AbortSignal): Promise<AvailabilityLoadResult> {
  const path = availabilityPath(caregiverId);
  const answer = readAvailabilityAnswer(await directCall({ method: 'GET', path, signal, fallback: AVAILABILITY_LOAD_FAILED }));
  if (!answer) throw new Error(AVAILABILITY_LOAD_FAILED);
  return answer;
}

/** Writes the record whole, in the current format; the back end's confirmation when it sent one. */
export async function saveAvailability(record: CaregiverAvailability, caregiverId?: string | null): Promise<string | undefined> {
  const path = availabilityPath(caregiverId);
  const body = await directCall({ method: 'PUT', path, json: { ...record, version: AVAILABILITY_VERSION }, fallback: AVAILABILITY_SAVE_FAILED });
  const message = field(body, 'message');
  return typeof message === 'string' ? message : undefined;
}

const DAY_WINDOW: TimeWindow = { start: '07:00', end: '19:00' };
const NIGHT_WINDOW: TimeWindow = { start: '19:00', end: '07:00' };

/** The hours a weekday has, whichever form it was stored in. */
export function availabilityWindows(day: AvailabilityDay): TimeWindow[] {
  if (Array.isArray(day.windows)) return day.windows;
  const windows: TimeWindow[] = [];
  if (day.day === true) windows.push({ ...DAY_WINDOW });
  if (day.night === true) windows.push({ ...NIGHT_WINDOW });
  return windows;
}

/** A "YYYY-MM-DD" key of a real calendar date. */
export function validUnavailableDate(text: string): boolean {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // Noon UTC reads back as the same date whatever the phone's zone; an impossible date rolls over.
  const date = new Date(`${text}T12:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
}

/** Query and mutation keys of availability records, each led by the owner. */
export const availabilityKeys = {
  all: (owner: string) => [owner, 'availability'] as const,
  /** One caregiver's record; "" is the signed-in caregiver's own. */
  record: (owner: string, caregiverId: string) => [...availabilityKeys.all(owner), 'record', caregiverId] as const,
  save: (owner: string) => [...availabilityKeys.all(owner), 'save'] as const,
};
