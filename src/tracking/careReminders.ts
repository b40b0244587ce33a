import { listOrEmpty } from '@/api/bootstrapReaders';
import { directiveInForceOn } from '@/api/careDirectives';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { isRecord } from '@/api/conventions';
import { shiftDateKey } from '@/lib/dateKeys';
import { readStoredIds } from '@/lib/storedIds';
import { wallValue, zoneOffset } from '@/lib/zonedTime';
import * as notifications from '@/platform/notifications';
import type { LocalNotification } from '@/platform/notifications';
import * as plainStore from '@/platform/plainStore';

export const CARE_REMINDER_IDS_KEY = 'orlanto-care-reminder-notification-ids';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;
export const CARE_REMINDER_HORIZON_MS = 14 * DAY;

const TITLE = 'Care task reminder';
const MEDICATION_BODY = 'Open Orlanto to review a private agency-approved reminder.';
const INSTRUCTION_BODY = 'Open Orlanto to review a private care instruction.';
const REMINDER_TIME = /^([01]\d|2[0-3]):([0-5]\d)$/;
/** Around each UTC day, the zone's offsets are sampled at these hours: a clock change shows as a second offset. */
const OFFSET_SAMPLES = [-12, 0, 12, 24, 36];

type ReminderShift = Pick<CaregiverShift, 'status' | 'startTime' | 'endTime' | 'timezone'>;

/** The earliest instant on D's date at which the zone's clocks read `target` inside [start, end), or null. */
function firstOccurrence(day: number, target: number, zone: string, start: number, end: number): number | null {
  const offsets = new Set(OFFSET_SAMPLES.map((hours) => zoneOffset(day + hours * HOUR, zone)));
  const kept = [...offsets]
    .map((offset) => target - offset)
    .filter((candidate) => candidate >= start && candidate < end && wallValue(candidate, zone) === target);
  return kept.length ? Math.min(...kept) : null;
}

/**
 * The instants, ascending, at which the shift's zone shows `reminderTime` ("HH:MM") while the shift
 * runs (start included, end not), after `now` and within 14 days: at most one a calendar date, the
 * first where the clocks go back, none where they skip it. Empty for a cancelled or completed shift,
 * a bad time text or shift times, and a zone this phone does not know; never throws.
 */
export function careReminderTimes(shift: ReminderShift, reminderTime: unknown, now: number = Date.now()): number[] {
  if (shift.status === 'CANCELLED' || shift.status === 'COMPLETED') return [];
  const time = typeof reminderTime === 'string' ? REMINDER_TIME.exec(reminderTime) : null;
  if (!time) return [];
  const start = Date.parse(shift.startTime);
  const end = Date.parse(shift.endTime);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) return [];
  const horizon = now + CARE_REMINDER_HORIZON_MS;
  if (start > horizon || end <= now) return [];
  const zone = shift.timezone;
  if (typeof zone !== 'string' || zone === '') return [];

  const windowStart = Math.max(start, now);
  const windowEnd = Math.min(end, horizon);
  const clockTime = Number(time[1]) * HOUR + Number(time[2]) * MINUTE;
  const instants: number[] = [];
  try {
    for (let day = Math.floor(windowStart / DAY) * DAY - DAY; day <= windowEnd + DAY; day += DAY) {
      const at = firstOccurrence(day, day + clockTime, zone, start, end);
      if (at !== null && at > now && at <= horizon) instants.push(at);
    }
  } catch {
    return [];
  }
  return instants.sort((a, b) => a - b);
}

type Planned = { at: number; notification: LocalNotification };

function reminder(shiftId: string, taskId: string, body: string): LocalNotification {
  return { title: TITLE, body, data: { shiftId, taskId, type: 'CARE_REMINDER' } };
}

/**
 * Every reminder the schedule asks for, in schedule order (shift, care recipient, its tasks then its
 * family reminders): open tasks and approved, active family reminders, the latter only on the dates
 * they stand in the shift's zone.
 */
export function planCareReminders(schedule: CaregiverShift[], now: number = Date.now()): Planned[] {
  const planned: Planned[] = [];
  for (const shift of listOrEmpty<unknown>(schedule)) {
    if (!isRecord(shift) || typeof shift.id !== 'string') continue;
    const window = shift as unknown as CaregiverShift;
    for (const recipient of listOrEmpty<unknown>(shift.careRecipients)) {
      if (!isRecord(recipient)) continue;
      for (const task of listOrEmpty<unknown>(recipient.tasks)) {
        if (!isRecord(task) || typeof task.id !== 'string' || task.completed === true) continue;
        const body = task.category === 'Medication' ? MEDICATION_BODY : INSTRUCTION_BODY;
        for (const at of careReminderTimes(window, task.reminderTime, now)) {
          planned.push({ at, notification: reminder(shift.id, task.id, body) });
        }
      }
      for (const directive of listOrEmpty<unknown>(recipient.directives)) {
        if (!isRecord(directive) || typeof directive.id !== 'string' || directive.kind !== 'REMINDER') continue;
        const dates = directive as unknown as Parameters<typeof directiveInForceOn>[0];
        for (const at of careReminderTimes(window, directive.reminderTime, now)) {
          // The instant is only there because the zone is known, so its date can be read.
          if (!directiveInForceOn(dates, shiftDateKey(at, window.timezone))) continue;
          planned.push({ at, notification: reminder(shift.id, directive.id, INSTRUCTION_BODY) });
        }
      }
    }
  }
  return planned;
}

let chain: Promise<void> = Promise.resolve();

async function syncOnce(schedule: CaregiverShift[]): Promise<void> {
  const stored = await readStoredIds(CARE_REMINDER_IDS_KEY);
  // A reminder that already fired, or one the phone lost, fails to cancel; that is no reason to stop.
  await Promise.allSettled(stored.map(async (id) => notifications.cancelScheduled(id)));
  if ((await notifications.readPermission()) !== 'granted') {
    await plainStore.deleteItem(CARE_REMINDER_IDS_KEY);
    return;
  }
  const ids: string[] = [];
  try {
    for (const { notification, at } of planCareReminders(schedule, Date.now())) {
      ids.push(await notifications.scheduleAt(notification, new Date(at)));
    }
  } finally {
    // Also after a failure, so the reminders already planned can be cancelled next time.
    await plainStore.setItem(CARE_REMINDER_IDS_KEY, JSON.stringify(ids));
  }
}

/**
 * Replaces the planned care reminders with those of `schedule`, up to 14 days ahead. Calls run one
 * after another, so two payloads in quick succession never leave reminders untracked.
 */
export function syncCareReminderNotifications(schedule: CaregiverShift[]): Promise<void> {
  const run = chain.then(() => syncOnce(schedule));
  chain = run.catch(() => undefined);
  return run;
}
