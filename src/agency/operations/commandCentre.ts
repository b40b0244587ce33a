import type { AgencyShift, AttentionItem } from '@/api/partnerPayload';
import { dateKey } from '@/lib/dateKeys';

/** The timeline shows this many of today's shifts; the schedule screen has the rest. */
export const TIMELINE_LIMIT = 8;

/** How long from `now` until the phone's next calendar day begins. */
export function msUntilNextDay(now: number): number {
  const date = new Date(now);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1).getTime() - now;
}

/**
 * Today's shifts on the phone's own calendar, in the payload's order, at most `TIMELINE_LIMIT`. The
 * day is the phone's, not the agency's: the office user reads the timeline where they are.
 */
export function todaysDeployment(schedule: readonly AgencyShift[], today: string): AgencyShift[] {
  return schedule.filter((shift) => dateKey(shift.startTime) === today).slice(0, TIMELINE_LIMIT);
}

/**
 * A start time as "9:05 AM" on the phone's clock. Written out rather than left to the date
 * formatter, whose spacing before AM/PM differs between ICU versions.
 */
export function timeOfDay(instant: string): string {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

export type RailTone = 'late' | 'live' | 'neutral';

/** The rail beside a timeline line: late wins over clocked in. */
export function railTone(attendance: AgencyShift['attendance']): RailTone {
  if (attendance.isLate) return 'late';
  if (attendance.isClockedIn) return 'live';
  return 'neutral';
}

/** The line's status pill: clocked in wins over late, else the status as the back end wrote it. */
export function statusPill(shift: AgencyShift): { label: string; tone: 'green' | 'gold' | 'default' } {
  if (shift.attendance.isClockedIn) return { label: 'LIVE', tone: 'green' };
  if (shift.attendance.isLate) return { label: 'LATE', tone: 'gold' };
  return { label: shift.status, tone: 'default' };
}

export function openComplaintsTitle(count: number): string {
  return `${count} open ${count === 1 ? 'complaint' : 'complaints'}`;
}

/** Ends a line of a spoken name with a full stop unless it already ends a sentence. */
function asSentence(line: string): string {
  return /[.!?]$/.test(line) ? line : `${line}.`;
}

/** The attention card's name: its lines in the order shown, then where a press leads. */
export function attentionLabel(item: Pick<AttentionItem, 'title' | 'summary' | 'progress'>): string {
  const lines = [item.title, item.summary, item.progress].map((line) => line.trim()).filter(Boolean);
  return [...lines.map(asSentence), 'Open the attention list'].join(' ');
}
