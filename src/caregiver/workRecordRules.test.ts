/*
 * Pins down the text and figures the credentials, hours and inbox rules produce, by calling them
 * directly with fixed input and, where the result depends on it, a given time. Most cases sit on a
 * boundary: the exact moment of expiry, a full 24 hours, a clock change, a target of zero. Several
 * expectations hold only in a zone west of UTC, where reading a plain date as UTC would show the
 * day before.
 */
import { certificationLines, dayLabel, hourFigures, identityPill, messageMeta, senderMark, weekRange } from './workRecordRules';

// jest runs in America/New_York, west of UTC.

const HOUR = 3_600_000;

// The label repeats whatever status was sent, and green is reserved for the exact value VERIFIED,
// so an unfamiliar status shows as itself in gold.
test.each([
  ['no enrollment', null, { label: 'NOT ENROLLED', tone: 'gold' }],
  ['an enrollment without a status', { status: '' }, { label: 'NOT ENROLLED', tone: 'gold' }],
  ['a status other than verified', { status: 'PENDING_REVIEW' }, { label: 'PENDING_REVIEW', tone: 'gold' }],
  ['verified', { status: 'VERIFIED' }, { label: 'VERIFIED', tone: 'green' }],
])('identity pill: %s', (_, enrollment, pill) => {
  expect(identityPill(enrollment)).toEqual(pill);
});

describe('certification expiry', () => {
  const certification = (expiryDate: string) => ({ id: 'c', type: 'CNA', state: 'NY', number: 'NY-1', expiryDate });
  const EXPIRED = { label: 'EXPIRED', tone: 'gold' };
  const ACTIVE = { label: 'ACTIVE', tone: 'green' };

  test('the lines of a certification', () => {
    expect(certificationLines(certification('2026-03-05T15:00:00.000Z'), Date.UTC(2026, 0, 1))).toEqual({
      title: 'CNA · NY',
      number: 'Credential NY-1',
      expires: 'Expires March 5, 2026',
      pill: ACTIVE,
    });
  });

  // Expiry is a strict "earlier than now": at equal times the certification is still active.
  test.each([
    ['at the present moment', 0, ACTIVE],
    ['a second before it', -1000, EXPIRED],
    ['after it', 1000, ACTIVE],
  ])('an expiry %s', (_, offset, pill) => {
    // Months count from zero, so this is 1 June. The expiry is derived from the same number, which
    // makes the offset exact.
    const now = Date.UTC(2026, 5, 1, 12);
    expect(certificationLines(certification(new Date(now + offset).toISOString()), now).pill).toEqual(pill);
  });

  // Read as midnight UTC, "2026-03-05" would be 7 PM on March 4 here.
  test.each([
    ['the evening before its date: still active', new Date(2026, 2, 4, 20, 0).getTime(), ACTIVE],
    ['a second before its date begins: still active', new Date(2026, 2, 4, 23, 59, 59).getTime(), ACTIVE],
    ['at the start of its date on the phone: still active', new Date(2026, 2, 5, 0, 0).getTime(), ACTIVE],
    ['a second into its date on the phone: expired', new Date(2026, 2, 5, 0, 0, 1).getTime(), EXPIRED],
  ])('a plain expiry date west of UTC, %s, shown as that date', (_, now, pill) => {
    // The times in the table are built from local parts, and the plain expiry date is read as
    // local midnight, so both sides share one zone. Read as UTC, the expiry would fall at 19:00 on
    // 4 March and the first two rows would already be expired.
    const lines = certificationLines(certification('2026-03-05'), now);
    expect(lines.expires).toBe('Expires March 5, 2026');
    expect(lines.pill).toEqual(pill);
  });

  test('an expiry that cannot be read: drawn with a dash and no pill', () => {
    expect(certificationLines(certification('someday'), Date.now())).toMatchObject({ expires: 'Expires —', pill: null });
  });
});

describe('hour figures', () => {
  const week = (actualHours: number, scheduledHours: number, maxHours: number) => ({ start: '2026-06-07', actualHours, scheduledHours, maxHours });

  // First row: 28.5 / 40 is 71.25 per cent, shown as 71, and 36 - 28.5 leaves 7.5. Second row: 45
  // / 40 would be 112.5, held at 100, and 44 - 45 is held at zero.
  test.each([
    ['28.5 of 40 with 36 scheduled', week(28.5, 36, 40), { worked: '28.50', progress: 71.25, percent: '71% of weekly target', target: '40h', scheduled: '36.0', remaining: '7.5' }],
    ['45 of 40: the fill stops at full', week(45, 44, 40), { worked: '45.00', progress: 100, percent: '100% of weekly target', target: '40h', scheduled: '44.0', remaining: '0.0' }],
    ['0.5 of a 0 target: the divisor is one hour', week(0.5, 0, 0), { worked: '0.50', progress: 50, percent: '50% of weekly target', target: '0h', scheduled: '0.0', remaining: '0.0' }],
    ['a fractional target in its shortest form; halves round up', week(18.125, 30.25, 37.5), { worked: '18.13', percent: '48% of weekly target', target: '37.5h', scheduled: '30.3', remaining: '12.1' }],
    ['a percentage on the half rounds up', week(10.5, 10, 42), { percent: '25% of weekly target' }],
    ['an exact half per cent', week(0.5, 0, 40), { progress: 1.25, percent: '1% of weekly target' }],
  ])('%s', (_, input, figures) => {
    // toMatchObject checks only the keys a row lists, so a row may leave out figures it is not
    // about. The range is the same for all rows because the helper fixes the start.
    expect(hourFigures(input)).toMatchObject({ range: 'Jun 7 – Jun 13', ...figures });
  });

  // The autumn row guards the calendar arithmetic: that week has a 25-hour day, so adding 6 × 24
  // hours to midnight on 28 October would land at 23:00 on 2 November.
  test.each([
    ['a plain date, on the phone’s calendar west of UTC', '2026-06-07', 'Jun 7 – Jun 13'],
    // Clocks go back on 1 November 2026 and forward on 8 March 2026 in New York.
    ['across the autumn clock change', '2026-10-28', 'Oct 28 – Nov 3'],
    ['an instant at the local midnight before the change', '2026-10-28T04:00:00.000Z', 'Oct 28 – Nov 3'],
    ['across the spring clock change', '2026-03-07', 'Mar 7 – Mar 13'],
    ['across a year end', '2026-12-27', 'Dec 27 – Jan 2'],
    // An instant keeps its moment: midnight UTC is the Sunday evening before here.
    ['an instant at midnight UTC', '2026-06-08T00:00:00.000Z', 'Jun 7 – Jun 13'],
    ['an unreadable start', 'this week', '—'],
  ])('week range: %s', (_, start, range) => {
    expect(weekRange(start)).toBe(range);
  });
});

describe('inbox', () => {
  const now = Date.UTC(2026, 2, 10, 15);
  // A negative argument gives a moment in the future.
  const ago = (ms: number) => new Date(now - ms).toISOString();

  // Days are elapsed time divided by 24 hours and rounded down: 47 hours gives 1, 48 gives 2 and
  // switches to the date. Five hours ahead gives -1, which still reads "Today".
  test.each([
    ['23 hours ago', ago(23 * HOUR), 'Today'],
    ['24 hours ago', ago(24 * HOUR), 'Yesterday'],
    ['47 hours ago', ago(47 * HOUR), 'Yesterday'],
    ['48 hours ago', ago(48 * HOUR), 'Mar 8'],
    ['in the future', ago(-5 * HOUR), 'Today'],
    ['a week ago', ago(7 * 24 * HOUR), 'Mar 3'],
    ['unreadable', 'yesterday-ish', '—'],
  ])('a message from %s: %p', (_, createdAt, label) => {
    expect(dayLabel(createdAt, now)).toBe(label);
  });

  test('the date of an older message is its day on the phone, not in UTC', () => {
    // 02:00 UTC on 5 March is the evening of 4 March in New York.
    expect(dayLabel('2026-03-05T02:00:00.000Z', now)).toBe('Mar 4');
  });

  // The emoji row needs a split by code point; indexing the string would return half of a
  // surrogate pair. The blank row shows that the sender is trimmed before the fallback applies.
  test.each([
    ['Scheduling Team', 'S'],
    ['', 'O'],
    ['  ', 'O'],
    ['Øyvind', 'Ø'],
    ['😀 Office', '😀'],
  ])('sender %p has the mark %p', (sender, mark) => {
    expect(senderMark(sender)).toBe(mark);
  });

  test('the meta line; an empty sender leaves the separator first', () => {
    expect(messageMeta('Payroll Team', ago(2 * HOUR), now)).toBe('Payroll Team · Today');
    expect(messageMeta('', ago(30 * HOUR), now)).toBe(' · Yesterday');
  });
});
