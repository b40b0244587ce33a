import { listOrEmpty } from '@/api/bootstrapReaders';
import type { CaregiverShift } from '@/api/caregiverPayload';
import { isRecord } from '@/api/conventions';
import * as notifications from '@/platform/notifications';
import type { LocalNotification } from '@/platform/notifications';
import * as plainStore from '@/platform/plainStore';
import { shiftDateKey } from '@/lib/dateKeys';

import { readStoredIds } from '@/lib/storedIds';
import { addDaysToKey, zonedInstant } from '@/lib/zonedTime';

export const CARE_REMINDER_IDS_KEY = 'orlanto-care-reminder-notification-ids';
export const CARE_REMINDER_HORIZON_MS = 14 * 86_400_000;

const TITLE = 'Care task reminder';
const MEDICATION_BODY = 'Open Orlanto to review a private agency-approved reminder.';
const INSTRUCTION_BODY = 'Open Orlanto to review a private care instruction.';
const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

type Planned = { at: number; notification: LocalNotification };

function validTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = TIME_OF_DAY.exec(value);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return value;
}

/**
 * The instants at which the zone's clocks show `time` while the shift runs, from now to the horizon;
 * `onDate` may refuse a date of the shift's zone.
 */
function reminderInstants(
  shift: { start: number; end: number; zone: string },
  time: string,
  from: number,
  until: number,
  onDate: (key: string) => boolean = () => true,
): number[] {
  const first = Math.max(shift.start, from);
  const last = Math.min(shift.end, until);
  if (!(first <= last)) return [];
  const instants: number[] = [];
  const lastKey = shiftDateKey(last, shift.zone);
  let key = shiftDateKey(first, shift.zone);
  for (let guard = 0; key <= lastKey && guard < 32; guard += 1) {
    const at = zonedInstant(key, time, shift.zone);
    if (at >= first && at <= last && at > from && onDate(key)) instants.push(at);
    key = addDaysToKey(key, 1);
  }
  return instants;
}

function withinDates(directive: Record<string, unknown>) {
  const start = typeof directive.startDate === 'string' ? directive.startDate : null;
  const end = typeof directive.endDate === 'string' ? directive.endDate : null;
  return (key: string) => (start === null || key >= start) && (end === null || key <= end);
}

/** Every reminder the schedule asks for in the next 14 days, in schedule order. */
export function planCareReminders(schedule: CaregiverShift[], now: number = Date.now()): Planned[] {
  const until = now + CARE_REMINDER_HORIZON_MS;
  const planned: Planned[] = [];
  const seen = new Set<string>();
  const add = (shiftId: string, taskId: string, at: number, body: string) => {
    const key = `${shiftId}|${taskId}|${at}`;
    if (seen.has(key)) return;
    seen.add(key);
    planned.push({ at, notification: { title: TITLE, body, data: { shiftId, taskId, type: 'CARE_REMINDER' } } });
  };

  for (const shift of listOrEmpty<unknown>(schedule)) {
    if (!isRecord(shift) || typeof shift.id !== 'string' || typeof shift.timezone !== 'string') continue;
    const window = { start: Date.parse(String(shift.startTime)), end: Date.parse(String(shift.endTime)), zone: shift.timezone };
    if (Number.isNaN(window.start) || Number.isNaN(window.end)) continue;
    try {
      for (const recipient of listOrEmpty<unknown>(shift.careRecipients)) {
        if (!isRecord(recipient)) continue;
        for (const task of listOrEmpty<unknown>(recipient.tasks)) {
          if (!isRecord(task) || typeof task.id !== 'string' || task.completed === true) continue;
          const time = validTime(task.reminderTime);
          if (!time) continue;
          const body = task.category === 'Medication' ? MEDICATION_BODY : INSTRUCTION_BODY;
          for (const at of reminderInstants(window, time, now, until)) add(shift.id, task.id, at, body);
        }
        for (const directive of listOrEmpty<unknown>(recipient.directives)) {
          if (!isRecord(directive) || typeof directive.id !== 'string') continue;
          if (directive.kind !== 'REMINDER' || directive.approvalStatus !== 'APPROVED' || directive.active === false) continue;
          const time = validTime(directive.reminderTime);
          if (!time) continue;
          for (const at of reminderInstants(window, time, now, until, withinDates(directive))) {
            add(shift.id, directive.id, at, INSTRUCTION_BODY);
          }
        }
      }
    } catch {
      // A zone this phone does not know: its shift gets no reminders rather than wrong ones.
    }
  }
  return planned;
}

let chain: Promise<void> = Promise.resolve();

async function syncOnce(schedule: CaregiverShift[]): Promise<void> {
  for (const id of await readStoredIds(CARE_REMINDER_IDS_KEY)) await notifications.cancelScheduled(id);
  if ((await notifications.readPermission()) !== 'granted') {
    await plainStore.deleteItem(CARE_REMINDER_IDS_KEY);
    return;
  }
  const ids: string[] = [];
  try {
    for (const reminder of planCareReminders(schedule)) {
      ids.push(await notifications.scheduleAt(reminder.notification, new Date(reminder.at)));
    }
  } finally {
    // Also after a failure, so the reminders already planned can be cancelled next time.
    await plainStore.setItem(CARE_REMINDER_IDS_KEY, JSON.stringify(ids));
  }
}

/**
 * Replaces the planned care reminders with those of `schedule`: one local notification at each
 * reminder time of an open task or an approved family reminder, inside the shift, up to 14 days ahead.
 * Calls run one after another, so two payloads in quick succession never leave reminders untracked.
 */
export function syncCareReminderNotifications(schedule: CaregiverShift[]): Promise<void> {
  const run = chain.then(() => syncOnce(schedule));
  chain = run.catch(() => undefined);
  return run;
}
