import type { CaregiverHomeSummary, CaregiverShift } from '@/api/caregiverPayload';
import { decimalText } from '@/api/conventions';

import { shiftReminders, workspacePanel } from './clock/visitCareRules';
import { oneDecimal } from './shiftDisplay';

// What the caregiver's home screen works out from the workspace payload at each drawing.

/** On shift (any current shift, clocked in or not), a shift later today, or a day off. */
export type HomeMode = 'active' | 'upcoming' | 'off';

export function homeMode(home: Pick<CaregiverHomeSummary, 'currentShift' | 'todayShift'> | null | undefined): HomeMode {
  if (home?.currentShift) return 'active';
  if (home?.todayShift) return 'upcoming';
  return 'off';
}

/** The shift the mode is about; the next upcoming one (or none) on a day off. */
export function displayedShift(home: CaregiverHomeSummary | null | undefined, mode: HomeMode): CaregiverShift | null {
  if (mode === 'active') return home?.currentShift ?? null;
  if (mode === 'upcoming') return home?.todayShift ?? null;
  return home?.upcomingShift ?? null;
}

export type EssentialsCounts = { carePlans: number; reminders: number; messages: number; instructions: number };

/**
 * The tile counts, each the number of entries the clock screen lists in the panel the tile opens
 * (so family directives count only while in force for the shift).
 */
export function essentialsCounts(shift: CaregiverShift | null, inboxLength: number): EssentialsCounts {
  if (!shift) return { carePlans: 0, reminders: 0, messages: inboxLength, instructions: 0 };
  return {
    carePlans: (shift.careRecipients ?? []).length,
    reminders: shiftReminders(shift).length,
    messages: inboxLength,
    instructions: workspacePanel('instructions', shift).entries.length,
  };
}

export function greeting(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The week's progress in per cent; a target under an hour counts as one hour, and the fill stops at 100. */
export function weekFill(actualHours: number, maxHours: number): number {
  return Math.min(100, (actualHours / Math.max(1, maxHours)) * 100);
}

export type WeekTexts = { worked: string; target: string; scheduled: string };

export function weekTexts(week: { actualHours: number; scheduledHours: number; maxHours: number }): WeekTexts {
  return {
    worked: oneDecimal(week.actualHours),
    target: `${decimalText(week.maxHours)}h target`,
    scheduled: `${oneDecimal(week.scheduledHours)}h scheduled`,
  };
}
