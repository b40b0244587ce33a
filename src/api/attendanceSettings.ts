import { formQuery, given } from './conventions';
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

export async function loadAttendanceSettings(scope: AttendanceScope, signal?: AbortSignal): Promise<AttendanceSettings> {
  const body = await directCall({ method: 'GET', path: attendanceSettingsPath(scope), signal, fallback: 'Attendance settings could not be loaded.' });
  return (body && typeof body === 'object' ? body : {}) as AttendanceSettings;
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
