import { flagOrAbsent, textOrAbsent, withFields } from './bootstrapReaders';
import { formQuery, given, isRecord, type JsonRecord } from './conventions';
import { directCall } from './directCalls';

// The location and selfie rules of attendance: the agency's defaults, a job site's own rules (or
// the defaults it inherits) and, read only, what applies to one caregiver there.

export type SelfieFrequency = 'OFF' | 'EVERY_SHIFT' | 'DAILY' | 'EVERY_TWO_DAYS' | 'RANDOM';

export type AttendanceRules = {
  attendanceGpsRequired: boolean;
  attendanceTrackingRequired: boolean;
  attendanceSelfieFrequency: SelfieFrequency;
  attendanceSelfieRandomPercent: number;
};

export type AttendanceSettings = {
  /** What is in effect for the asked site and caregiver, overrides included. */
  requirements?: {
    requireGpsClocking: boolean;
    requireActiveShiftTracking: boolean;
    selfieFrequency: SelfieFrequency;
    selfieRandomPercent: number;
  };
  /** The stored rules of the asked level; read when `requirements` is absent. */
  values?: AttendanceRules;
  defaults?: AttendanceRules;
  inheritDefaults?: boolean;
  error?: string;
};

export type AttendanceScope = { clientId?: string | null; caregiverId?: string | null };

const SETTINGS = '/api/agency/attendance-settings';

/** The query of a scope: a caregiver is only ever asked about at a site. */
export function attendanceSettingsPath({ clientId, caregiverId }: AttendanceScope): string {
  if (!given(clientId)) return SETTINGS;
  return `${SETTINGS}?${formQuery([
    ['clientId', clientId],
    ['caregiverId', given(caregiverId) ? caregiverId : undefined],
  ])}`;
}

export const SETTINGS_UNAVAILABLE = 'Attendance settings could not be loaded.';

export async function loadAttendanceSettings(scope: AttendanceScope, signal?: AbortSignal): Promise<AttendanceSettings> {
  const settings = readAttendanceSettings(await directCall({ method: 'GET', path: attendanceSettingsPath(scope), signal, fallback: SETTINGS_UNAVAILABLE }));
  if (!settings) throw new Error(SETTINGS_UNAVAILABLE);
  return settings;
}

// The rules read field by field. The panel edits the rules it shows and saves them whole, so a rule
// set with a switch or frequency it cannot show is no rule set: filling in a default would save it.

const FREQUENCIES: readonly SelfieFrequency[] = ['OFF', 'EVERY_SHIFT', 'DAILY', 'EVERY_TWO_DAYS', 'RANDOM'];

const frequencyOf = (value: unknown): SelfieFrequency | undefined =>
  FREQUENCIES.includes(value as SelfieFrequency) ? (value as SelfieFrequency) : undefined;
const percentOf = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

function readRules(value: unknown): AttendanceRules | undefined {
  if (!isRecord(value)) return undefined;
  const gps = flagOrAbsent(value.attendanceGpsRequired);
  const tracking = flagOrAbsent(value.attendanceTrackingRequired);
  const frequency = frequencyOf(value.attendanceSelfieFrequency);
  const percent = percentOf(value.attendanceSelfieRandomPercent);
  if (gps === undefined || tracking === undefined || !frequency || percent === undefined) return undefined;
  return withFields<AttendanceRules>(value, {
    attendanceGpsRequired: gps,
    attendanceTrackingRequired: tracking,
    attendanceSelfieFrequency: frequency,
    attendanceSelfieRandomPercent: percent,
  });
}

function readRequirements(value: unknown): AttendanceSettings['requirements'] {
  if (!isRecord(value)) return undefined;
  const gps = flagOrAbsent(value.requireGpsClocking);
  const tracking = flagOrAbsent(value.requireActiveShiftTracking);
  const frequency = frequencyOf(value.selfieFrequency);
  const percent = percentOf(value.selfieRandomPercent);
  if (gps === undefined || tracking === undefined || !frequency || percent === undefined) return undefined;
  return withFields<NonNullable<AttendanceSettings['requirements']>>(value, {
    requireGpsClocking: gps,
    requireActiveShiftTracking: tracking,
    selfieFrequency: frequency,
    selfieRandomPercent: percent,
  });
}

/**
 * The settings, or null when the answer is no record or holds no rules the panel can show: rules in
 * effect that cannot be read (the stored ones would be shown as if they applied), or neither those
 * nor the stored ones. Unreadable defaults are left out: the switch to them then keeps the rules shown.
 */
export function readAttendanceSettings(body: unknown): AttendanceSettings | null {
  if (!isRecord(body)) return null;
  const inEffect = readRequirements(body.requirements);
  if (!inEffect && body.requirements !== undefined && body.requirements !== null) return null;
  const settings = withFields<AttendanceSettings & JsonRecord>(body, {
    requirements: inEffect,
    values: readRules(body.values),
    defaults: readRules(body.defaults),
    inheritDefaults: flagOrAbsent(body.inheritDefaults),
    error: textOrAbsent(body.error),
  });
  return shownRules(settings) ? settings : null;
}

/** Query and mutation keys of the attendance rules, each led by the owner. */
export const attendanceRulesKeys = {
  all: (owner: string) => [owner, 'attendanceRules'] as const,
  /** The rules of one scope: the agency (no site), a site, or a site for one caregiver. */
  scope: (owner: string, clientId: string | null, caregiverId: string | null) =>
    [...attendanceRulesKeys.all(owner), 'scope', clientId, caregiverId] as const,
  save: (owner: string) => [...attendanceRulesKeys.all(owner), 'save'] as const,
};

export type AttendanceSettingsChange = AttendanceRules & { clientId?: string; inheritDefaults?: boolean };

export async function saveAttendanceSettings(change: AttendanceSettingsChange): Promise<void> {
  await directCall({ method: 'PATCH', path: SETTINGS, json: change, fallback: 'Unable to save.' });
}

/** The rules the answer shows: those in effect when given, else the stored ones. */
export function shownRules(settings: AttendanceSettings): AttendanceRules | null {
  const applied = settings.requirements;
  if (applied) {
    return {
      attendanceGpsRequired: applied.requireGpsClocking,
      attendanceTrackingRequired: applied.requireActiveShiftTracking,
      attendanceSelfieFrequency: applied.selfieFrequency,
      attendanceSelfieRandomPercent: applied.selfieRandomPercent,
    };
  }
  return settings.values ?? null;
}
