import type { AgencyShift } from '@/api/partnerPayload';
import type { IconName } from '@/ui/MaterialCommunityIcons';
import { colors } from '@/ui/theme';

// What one line of the attendance board shows for a shift's attendance flags.

export type BoardTone = 'default' | 'green' | 'gold';

export type BoardMarks = { pill: string; tone: BoardTone; icon: IconName; iconColor: string };

export function boardMarks(shift: Pick<AgencyShift, 'status' | 'attendance'>): BoardMarks {
  const { isLate, isOnBreak, isClockedIn, clockVerified } = shift.attendance ?? ({} as Partial<AgencyShift['attendance']>);
  const pill = isLate ? 'LATE' : isOnBreak ? 'BREAK' : isClockedIn ? 'LIVE' : String(shift.status ?? '');
  // The tone follows lateness and the clock, not the text: a break while clocked in stays green.
  const tone: BoardTone = isLate ? 'gold' : isClockedIn ? 'green' : 'default';
  if (isLate) return { pill, tone, icon: 'clock-alert-outline', iconColor: colors.coral };
  return { pill, tone, icon: 'clock-check-outline', iconColor: clockVerified ? colors.green : colors.gold };
}

/** A date and time in the phone’s own locale and zone, as the office reads attendance and history. */
export function deviceDateTime(iso: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return iso;
  return date.toLocaleString(undefined, { dateStyle: 'medium', timeStyle: 'short' });
}
