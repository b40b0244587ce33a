/*
 * Checks which pill, tone and icon the attendance board gives a shift for each mix of attendance
 * flags. Late comes before break, break before clocked in, and the shift's own status is used when
 * none of these is set.
 */
import { colors } from '@/ui/theme';
import { agencyShift } from '@/test/fixtures';

import { boardMarks } from './attendanceBoard';

type Flags = { isLate: boolean; isOnBreak: boolean; isClockedIn: boolean; clockVerified: boolean };

/**
 * Late has an icon of its own that ignores verification. The other two share one icon and differ
 * in colour: green once the clock is verified, gold until then.
 */
const ALERT = { icon: 'clock-alert-outline', iconColor: colors.coral };
const CHECK_GOLD = { icon: 'clock-check-outline', iconColor: colors.gold };
const CHECK_GREEN = { icon: 'clock-check-outline', iconColor: colors.green };

// Tone and icon colour are decided separately. A break is green only while clocked in, and a
// verified visit with no other flag keeps the default tone but still gets the green icon.
test.each<[string, Partial<Flags>, { pill: string; tone: string; icon: string; iconColor: string }]>([
  ['late on a break, clocked in and verified: late wins', { isLate: true, isOnBreak: true, isClockedIn: true, clockVerified: true }, { pill: 'LATE', tone: 'gold', ...ALERT }],
  ['late only', { isLate: true }, { pill: 'LATE', tone: 'gold', ...ALERT }],
  ['on a break while clocked in: green', { isOnBreak: true, isClockedIn: true, clockVerified: true }, { pill: 'BREAK', tone: 'green', ...CHECK_GREEN }],
  ['on a break, not clocked in: default tone', { isOnBreak: true }, { pill: 'BREAK', tone: 'default', ...CHECK_GOLD }],
  ['clocked in, unverified', { isClockedIn: true }, { pill: 'LIVE', tone: 'green', ...CHECK_GOLD }],
  ['clocked in, verified', { isClockedIn: true, clockVerified: true }, { pill: 'LIVE', tone: 'green', ...CHECK_GREEN }],
  ['nothing: its status', {}, { pill: 'CONFIRMED', tone: 'default', ...CHECK_GOLD }],
  ['a verified visit now finished: its status', { clockVerified: true }, { pill: 'CONFIRMED', tone: 'default', ...CHECK_GREEN }],
])('%s', (_case, flags, marks) => {
  // The flags are spread last so a row overrides only what it names and the rest stay false.
  const shift = agencyShift({
    status: 'CONFIRMED',
    attendance: { isLate: false, isOnBreak: false, isClockedIn: false, clockVerified: false, clockInAt: null, ...flags },
  });
  expect(boardMarks(shift)).toEqual(marks);
});
