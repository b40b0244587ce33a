// Premium-pay holidays: calendar dates kept and shown in UTC, so a stored date reads the same in
// every time zone, and the screen's fixed texts.

import { zoneFormatter } from '@/lib/zoneFormatter';

export const HOLIDAYS = {
  title: 'Holidays',
  subtitle: 'Manage premium-pay dates shared by web billing and payroll.',
  loadFailed: 'Holidays could not be loaded.',
  formCaption: 'ADD OR UPDATE A HOLIDAY',
  namePlaceholder: 'Holiday name',
  dateLabel: 'Holiday date',
  save: 'Save premium holiday',
  saving: 'Saving…',
  rulesCaption: 'PREMIUM HOLIDAY RULES',
  none: 'No holiday premium rules yet.',
  nameRequiredTitle: 'Holiday name required',
  nameRequiredMessage: 'Enter a name before saving.',
  savedTitle: 'Holiday saved',
  savedMessage: 'The premium rule is active.',
  saveFailedTitle: 'Holiday could not be saved',
  toggleFailedTitle: 'Holiday could not be updated',
  tryAgain: 'Please try again.',
} as const;

export const MULTIPLIERS = [1.5, 2] as const;

export const premiumLabel = (multiplier: number) => `${multiplier}× premium`;

/** Today's date in UTC, "YYYY-MM-DD"; near midnight a day off the phone's own date. */
export function utcToday(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** A stored "YYYY-MM-DD" as "January 1, 2025", read and written in UTC; unreadable text as it is. */
export function holidayDateLabel(date: string): string {
  const instant = new Date(`${date}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(instant.getTime())) return date;
  return zoneFormatter('en-US', { timeZone: 'UTC', dateStyle: 'long' }).format(instant);
}

/** "January 1, 2025 · 2× pay": the multiplier as the back end gives it. */
export function holidayLine(holiday: { date: string; multiplier: unknown }): string {
  return `${holidayDateLabel(holiday.date)} · ${String(holiday.multiplier)}× pay`;
}
