import type { CareDirective, CareRecipientAssignment, CareTask, CaregiverShift, EmergencyCoverage } from '@/api/caregiverPayload';
import { directiveInForceOn } from '@/api/careDirectives';
import { shiftDateKey } from '@/lib/dateKeys';

import { deviceTime } from './clockModel';

// The care side of a visit on the clock: the workspace's tabs and panels, which family directives
// are in force, the checklist and what counts as done, the break card, and the emergency relief's
// reasons, coverage view and countdown. Pure, with the time handed in.

export type WorkspaceSection = 'care' | 'reminders' | 'instructions' | 'handover';

export const WORKSPACE_TABS: readonly { section: WorkspaceSection; label: string }[] = [
  { section: 'care', label: 'Care plan' },
  { section: 'reminders', label: 'Reminders' },
  { section: 'instructions', label: 'Instructions' },
  { section: 'handover', label: 'Handover' },
];

export function isWorkspaceSection(value: unknown): value is WorkspaceSection {
  return WORKSPACE_TABS.some((tab) => tab.section === value);
}

export const NO_PATIENT = 'No patient assigned yet';
export const NO_PATIENT_DETAIL = 'Admin-assigned precautions and checklist items will appear here.';
const CARE_PLAN_FALLBACK = 'Follow the approved care plan and required checklist below.';
const REMINDER_FALLBACK = 'Complete according to the approved care plan.';

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function recipientsOf(shift: CaregiverShift): CareRecipientAssignment[] {
  return shift.careRecipients ?? [];
}

// ---- Family directives -------------------------------------------------------------------------

function dateIn(instant: number, zone: string): string {
  try {
    return shiftDateKey(instant, zone);
  } catch {
    // A zone this phone does not know: the device's own calendar is the nearest reading.
    return shiftDateKey(instant);
  }
}

/** The first and last calendar day of the shift in its zone; a shift ending at midnight does not reach the next day. */
function shiftDays(shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'timezone'>): { first: string; last: string } | null {
  const start = Date.parse(shift.startTime);
  const end = Date.parse(shift.endTime);
  if (Number.isNaN(start) || Number.isNaN(end)) return null;
  return { first: dateIn(start, shift.timezone), last: dateIn(Math.max(start, end - 1), shift.timezone) };
}

/** Whether a family directive stands for this shift: in force on at least one of its days in the shift's zone. */
export function directiveInForce(directive: CareDirective, shift: Pick<CaregiverShift, 'startTime' | 'endTime' | 'timezone'>): boolean {
  const days = shiftDays(shift);
  return days !== null && directiveInForceOn(directive, days.first, days.last);
}

export function directivesInForce(recipient: CareRecipientAssignment, shift: CaregiverShift): CareDirective[] {
  return (recipient.directives ?? []).filter((directive) => directiveInForce(directive, shift));
}

// ---- Workspace panels --------------------------------------------------------------------------

export type PanelEntry = { key: string; title: string; text: string };
export type WorkspacePanel = { entries: PanelEntry[]; empty: string | null };

export type ReminderItem = { key: string; title: string; detail: string | null; time: string | null };

/** Per care recipient: its tasks with a reminder time, then its reminders in force. */
export function shiftReminders(shift: CaregiverShift): ReminderItem[] {
  return recipientsOf(shift).flatMap((recipient, index) => [
    ...(recipient.tasks ?? [])
      .filter((task) => filled(task.reminderTime))
      .map((task) => ({ key: `${index}:task:${task.id}`, title: task.title, detail: task.instructions, time: task.reminderTime })),
    ...directivesInForce(recipient, shift)
      .filter((directive) => directive.kind === 'REMINDER')
      .map((directive) => ({ key: `${index}:directive:${directive.id}`, title: directive.title, detail: directive.instructions, time: directive.reminderTime })),
  ]);
}

/** The standing instructions in force, care recipients in order. */
export function specialInstructions(shift: CaregiverShift): PanelEntry[] {
  return recipientsOf(shift).flatMap((recipient, index) =>
    directivesInForce(recipient, shift)
      .filter((directive) => directive.kind === 'SPECIAL_INSTRUCTION')
      .map((directive) => ({ key: `${index}:directive:${directive.id}`, title: directive.title, text: directive.instructions ?? '' })),
  );
}

/** What the care workspace shows under the tab of `section`. */
export function workspacePanel(section: WorkspaceSection, shift: CaregiverShift): WorkspacePanel {
  switch (section) {
    case 'care': {
      const entries = recipientsOf(shift).map((recipient, index) => ({
        key: `${index}:${recipient.assignmentId}`,
        title: filled(recipient.roomLabel) ? `${recipient.displayName} · ${recipient.roomLabel}` : recipient.displayName,
        text: filled(recipient.notes) ? recipient.notes : CARE_PLAN_FALLBACK,
      }));
      return { entries, empty: entries.length ? null : NO_PATIENT };
    }
    case 'reminders': {
      const entries = shiftReminders(shift).map((reminder) => ({
        key: reminder.key,
        title: filled(reminder.time) ? `${reminder.time} · ${reminder.title}` : reminder.title,
        text: filled(reminder.detail) ? reminder.detail : REMINDER_FALLBACK,
      }));
      return { entries, empty: entries.length ? null : 'No reminders for this shift.' };
    }
    case 'instructions': {
      const site = filled(shift.client.description) ? [{ key: 'site', title: 'Agency job-site instruction', text: shift.client.description }] : [];
      const entries = [...site, ...specialInstructions(shift)];
      return { entries, empty: entries.length ? null : 'No additional agency instructions.' };
    }
    case 'handover':
      return {
        entries: [
          shift.client.coverageMode === 'CONTINUOUS'
            ? {
                key: 'handover',
                title: 'Two-person handover required',
                text: 'Complete the checklist, notes, and handover photo. Responsibility transfers only when the incoming caregiver accepts.',
              }
            : {
                key: 'handover',
                title: 'Shift completion',
                text: 'Handover notes and photos are optional. Clock out when you finish work; required location checks still apply.',
              },
        ],
        empty: null,
      };
  }
}

/** The precautions card's line under a directive's title. */
export function directiveLine(directive: Pick<CareDirective, 'reminderTime'>): string {
  return filled(directive.reminderTime) ? `Reminder · ${directive.reminderTime}` : 'Standing instruction · until changed';
}

// ---- Checklist ---------------------------------------------------------------------------------

export type ChecklistEntry = { task: CareTask; recipientName: string };

/** Every task of every care recipient, in order, with whom it is for. */
export function shiftTasks(shift: CaregiverShift): ChecklistEntry[] {
  return recipientsOf(shift).flatMap((recipient) => (recipient.tasks ?? []).map((task) => ({ task, recipientName: recipient.displayName })));
}

export type TaskTicks = Record<string, boolean>;

/** Done when the back end reports it completed or it is ticked here. */
export function taskDone(task: Pick<CareTask, 'id' | 'completed'>, ticks: TaskTicks): boolean {
  return task.completed === true || ticks[task.id] === true;
}

/** A press sets the tick to the opposite of what shows, so a completed task stays done. */
export function toggledTicks(ticks: TaskTicks, task: Pick<CareTask, 'id' | 'completed'>): TaskTicks {
  return { ...ticks, [task.id]: !taskDone(task, ticks) };
}

/** The ids of the tasks that count as done, in checklist order: what the clock-out and handover send. */
export function doneTaskIds(shift: CaregiverShift, ticks: TaskTicks): string[] {
  return shiftTasks(shift)
    .filter(({ task }) => taskDone(task, ticks))
    .map(({ task }) => task.id);
}

export function requiredTasksDone(shift: CaregiverShift, ticks: TaskTicks): boolean {
  return shiftTasks(shift).every(({ task }) => !task.required || taskDone(task, ticks));
}

const TIME_OF_DAY = /^(\d{1,2}):(\d{2})$/;

/** "06:30" as "6:30 AM"; a time that does not read as one is shown as stored. */
export function twelveHourTime(time: string): string {
  const match = TIME_OF_DAY.exec(time.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return time;
  const hours = Number(match[1]);
  return `${hours % 12 === 0 ? 12 : hours % 12}:${match[2]} ${hours < 12 ? 'AM' : 'PM'}`;
}

export function checklistReminderLine(task: Pick<CareTask, 'reminderTime'>): string | null {
  return filled(task.reminderTime) ? `Reminder · ${twelveHourTime(task.reminderTime)}` : null;
}

export function checklistOwnerLine(entry: ChecklistEntry): string {
  return `${entry.recipientName} · ${entry.task.required ? 'Required' : 'Optional'}`;
}

// ---- Breaks ------------------------------------------------------------------------------------

export type BreakAction = 'BREAK_START' | 'BREAK_END';

export const BREAK_LOCATION_REQUIRED = 'Live location is required to record a break.';

export type BreakCardView = { onBreak: boolean; title: string; text: string };

/** The break card while clocked in at a site that allows breaks, or for a caregiver already on one. */
export function breakCard(shift: CaregiverShift): BreakCardView | null {
  if (!shift.clock.isClockedIn) return null;
  if (shift.clock.isOnBreak) {
    return {
      onBreak: true,
      title: 'Approved break in progress',
      text: 'Return to the job site, then end your break. Location absence alerts are paused during the recorded break.',
    };
  }
  if (!shift.client.breaksAllowed) return null;
  return {
    onBreak: false,
    title: `${shift.client.breakAllowanceMinutes}-minute break available`,
    text: 'Start the break before leaving the job site. Leaving without starting it sends a location alert to you and the agency.',
  };
}

export function breakButtonLabel(onBreak: boolean, busy: boolean): string {
  if (busy) return 'Saving…';
  return onBreak ? 'End break' : 'Start break';
}

export function breakActionOf(shift: CaregiverShift): BreakAction {
  return shift.clock.isOnBreak ? 'BREAK_END' : 'BREAK_START';
}

export function breakPrompt(action: BreakAction, allowanceMinutes: number): { title: string; message: string; confirmText: string } {
  return action === 'BREAK_START'
    ? {
        title: 'Start approved break?',
        message: `Your agency allows up to ${allowanceMinutes} minutes at this job site. Start the break before leaving; geofence absence alerts pause until you end it.`,
        confirmText: 'Start break',
      }
    : {
        title: 'End break and return to care?',
        message: 'You must be back within the verified job-site area before ending the break.',
        confirmText: 'End break',
      };
}

export function breakRecorded(action: BreakAction): { title: string; message: string } {
  return action === 'BREAK_START'
    ? { title: 'Break started', message: 'Your approved break is recorded. End the break after returning to the job site.' }
    : { title: 'Break ended', message: 'You are back on the active shift. Job-site departure alerts are active again.' };
}

// ---- Emergency relief --------------------------------------------------------------------------

export type EmergencyReasonCode =
  | 'PERSONAL_EMERGENCY'
  | 'FAMILY_EMERGENCY'
  | 'ILLNESS_OR_INJURY'
  | 'SAFETY_CONCERN'
  | 'UNABLE_TO_CONTINUE'
  | 'OTHER';

export const EMERGENCY_REASONS: readonly { code: EmergencyReasonCode; label: string }[] = [
  { code: 'PERSONAL_EMERGENCY', label: 'Personal emergency' },
  { code: 'FAMILY_EMERGENCY', label: 'Family emergency' },
  { code: 'ILLNESS_OR_INJURY', label: 'Illness or injury' },
  { code: 'SAFETY_CONCERN', label: 'Safety concern' },
  { code: 'UNABLE_TO_CONTINUE', label: 'Unable to continue' },
  { code: 'OTHER', label: 'Other' },
];

export const FIRST_EMERGENCY_REASON: EmergencyReasonCode = 'UNABLE_TO_CONTINUE';

/** "Other" needs a few words of why. */
export function emergencyNeedsDetails(reason: EmergencyReasonCode, notesText: string): boolean {
  return reason === 'OTHER' && notesText.trim().length < 3;
}

/** The report's fields; empty details are left out. */
export function emergencyReport(shiftId: string, reason: EmergencyReasonCode, notesText: string) {
  const details = notesText.trim();
  return details ? { shiftId, reasonCode: reason, details } : { shiftId, reasonCode: reason };
}

export function reasonViewText(continuous: boolean): string {
  return continuous
    ? 'Choose a reason. Your agency is notified immediately and a 10-minute replacement search begins.'
    : 'Choose a reason. Your shift will end immediately and your agency will receive an attention alert.';
}

export function reportButtonLabel(continuous: boolean, busy: boolean): string {
  if (busy) return 'Recording…';
  return continuous ? 'Confirm and request replacement' : 'Confirm emergency clock-out';
}

export const EMERGENCY_ALERTS = {
  searchStarted: { title: 'Replacement search started', message: 'Your agency has been notified. Stay on site if it is safe while the replacement is contacted.' },
  clockedOut: { title: 'Emergency clock-out recorded', message: 'Your shift ended immediately and your agency received the reason for review.' },
  departed: {
    title: 'Emergency departure recorded',
    message: 'Your departure and checkout time were recorded. The agency escalation remains active for immediate follow-up.',
  },
} as const;

function instant(value: string | null | undefined): number | null {
  if (!value) return null;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? null : parsed;
}

/** Seconds left in the replacement search, rounded up, never below 0; 0 without a deadline. */
export function searchSecondsLeft(coverage: Pick<EmergencyCoverage, 'searchDeadlineAt'>, now: number): number {
  const deadline = instant(coverage.searchDeadlineAt);
  return deadline === null ? 0 : Math.max(0, Math.ceil((deadline - now) / 1000));
}

export function searchExpired(coverage: Pick<EmergencyCoverage, 'searchDeadlineAt'>, now: number): boolean {
  const deadline = instant(coverage.searchDeadlineAt);
  return deadline !== null && now >= deadline;
}

/** Whole minutes and seconds, each at least two digits: 75:00, 09:05, 00:00. */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

export type CoverageView = {
  text: string;
  /** The search countdown; null once a replacement accepted. */
  countdown: string | null;
  timeLine: string | null;
  /** The departure can still be recorded. */
  canDepart: boolean;
};

export function coverageView(coverage: EmergencyCoverage, now: number): CoverageView {
  const covered = coverage.status === 'COVERED';
  const replacement = coverage.replacementCaregiver;
  const text =
    covered && replacement
      ? `${replacement.firstName} ${replacement.lastName} accepted and is on the way. Please remain on site if safe for the handover.`
      : 'We notified your agency and are arranging replacement coverage. Please wait up to 10 minutes if it is safe. Your shift remains active.';
  let timeLine: string | null = null;
  if (instant(coverage.estimatedArrivalAt) !== null) timeLine = `Estimated arrival: ${deviceTime(coverage.estimatedArrivalAt!)}`;
  else if (instant(coverage.searchDeadlineAt) !== null) {
    timeLine = searchExpired(coverage, now) ? 'Agency escalation is active' : `Search deadline: ${deviceTime(coverage.searchDeadlineAt!)}`;
  }
  return {
    text,
    countdown: covered ? null : countdownText(searchSecondsLeft(coverage, now)),
    timeLine,
    canDepart: !coverage.emergencyOverrideAt,
  };
}
