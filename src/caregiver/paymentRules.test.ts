/*
 * Pins what the earnings rules write for given payment data: amounts, hours, period names, deposit
 * texts and the rows of the payroll sheet. Shared fixtures are overridden one case at a time,
 * passed through a rule and compared with literal text. The tables carry functions where cases
 * call different rules or read different parts of a result. Day and time texts rest on the New
 * York test clock, except where a case passes a zone.
 */
import type { DirectDepositAccount, PaymentDeposit, PaymentPeriod } from '@/api/paymentWeek';
import { money } from '@/lib/money';
import { paymentTransaction, paymentWeek } from '@/test/fixtures';

import {
  bankLine,
  bankName,
  baseRate,
  depositAlertMessage,
  depositEntry,
  heroAmount,
  pageHours,
  payrollSheet,
  periodDateKey,
  periodLabel,
  periodZone,
  sheetHours,
  summaryTone,
  transactionLine,
} from './paymentRules';

// Jest runs on the New York clock; the agencies here are in Berlin, six hours east, so a period that
// opens at Berlin's midnight is still the day before on the phone.

const BERLIN = 'Europe/Berlin';
// ICU writes a narrow no-break space before AM and PM.
const spaced = (value: string) => value.replace(/\u202f/g, ' ');

/**
 * Has its bank name, type and both number endings filled, so the expected 3307 and 5521 below come
 * from the fixture and change with it.
 */
const ACCOUNT: DirectDepositAccount = paymentWeek().bankAccount;
/**
 * With every text field null, each rule has to take its fallback wording.
 */
const NO_ACCOUNT: DirectDepositAccount = { bankName: null, accountType: null, accountLast4: null, routingLast4: null, verified: false };
/**
 * Paid at 13:00 UTC, which is 9:00 AM in New York, so the day reads Fri, Jun 5. It carries no
 * currency on purpose: the amount is then written in dollars unless a case overrides it.
 */
const deposit = (overrides: Partial<PaymentDeposit> = {}): PaymentDeposit => ({
  id: 'd-1',
  amount: 812.4,
  paidAt: '2026-06-05T13:00:00.000Z',
  payrollBatchId: null,
  reference: 'ACH 20391',
  ...overrides,
});
/**
 * Shared by several tables, so cases spread it into a new object instead of changing it. Its
 * projected pay of 900.00 and gross pay of 812.40 differ, which lets the hero cases tell which one
 * was picked.
 */
const summary = paymentWeek().summary;
/**
 * Its bounds are midnights on the phone's clock, unlike the Berlin week further down.
 */
const week = paymentWeek().week;

describe('money and hours', () => {
  // Rounding follows the value the double really holds. 11.25 and 0.125 are exact ties and move
  // away from zero, to 11.3 and $0.13; 1.005 is stored just below the half cent and gives $1.00,
  // while 0.05 is stored just above the half tenth and gives 0.1.
  test.each<[string, () => string, string]>([
    ['the hero in the agency’s EUR', () => heroAmount(week, { ...summary, grossPay: 1234.5 }, 'EUR').amount, '€1,234.50'],
    ['the base rate without an operating currency', () => baseRate(summary, undefined), '$24.99/hr'],
    ['the base rate with an empty operating currency', () => baseRate(summary, ''), '$24.99/hr'],
    ['a dollar currency other than USD', () => money(812.4, 'CAD'), '$812.40'],
    ['a deposit in its own EUR', () => depositEntry(deposit({ currency: 'EUR' }), ACCOUNT).amount, '€812.40'],
    ['a deposit without a currency, under any agency', () => depositEntry(deposit(), ACCOUNT).amount, '$812.40'],
    ['a deposit’s alert in its own currency', () => depositAlertMessage(deposit({ currency: 'GBP' }), ACCOUNT).split('\n')[0], '£812.40 deposited Fri, Jun 5'],
    ['the sheet’s amount and rate in the agency’s EUR', () => `${payrollSheet(paymentTransaction(), 'EUR').amount} ${payrollSheet(paymentTransaction(), 'EUR').pay[0].value}`, '€287.39 €24.99 / hr'],
    ['a half cent, away from zero', () => `${money(0.125, 'USD')} ${money(-0.125, 'USD')}`, '$0.13 -$0.13'],
    ['a half cent that the double holds just under', () => money(1.005, 'USD'), '$1.00'],
    ['a currency without decimals', () => money(1234.5, 'JPY'), '¥1,235'],
    ['a code the formatter refuses', () => money(5, 'EURO'), 'EURO 5.00'],
    ['11.25 hours on the page', () => pageHours(11.25), '11.3'],
    ['11.25 hours in the sheet', () => sheetHours(11.25), '11.25'],
    ['11.5 hours in the sheet', () => sheetHours(11.5), '11.50'],
    ['a half tenth the double holds just over', () => pageHours(0.05), '0.1'],
    ['an entry’s line with 11.25 paid hours and no overtime', () => transactionLine(paymentTransaction({ hours: 11.25, overtimeHours: 0 })), 'Mon, Jun 8 · 11.3h'],
    ['an entry’s line with 2 overtime hours', () => transactionLine(paymentTransaction({ overtimeHours: 2 })), 'Mon, Jun 8 · 11.5h · 2.0 OT'],
    ['11.25 paid hours as the sheet’s metric', () => payrollSheet(paymentTransaction({ hours: 11.25 }), 'USD').metrics[1].value, '11.25h'],
  ])('%s', (_, shown, expected) => {
    // The rule runs only here, inside the case, so one that throws fails its own row and not the
    // building of the table.
    expect(shown()).toBe(expected);
  });
});

// Berlin is two hours ahead of UTC in June, so 22:00 UTC on June 6 is its midnight opening June 7,
// yet 6:00 PM on June 6 in New York. The end is exclusive: it is the midnight that opens June 14,
// and also the start of the next period.
describe('the period’s calendar', () => {
  // The week of Sunday, June 7, 2026 as a back end in Berlin opens it.
  const berlinWeek: PaymentPeriod = {
    period: 'week',
    start: '2026-06-06T22:00:00.000Z',
    end: '2026-06-13T22:00:00.000Z',
    previous: '2026-05-30T22:00:00.000Z',
    next: '2026-06-13T22:00:00.000Z',
    expectedPayDate: '2026-06-18T22:00:00.000Z',
  };

  // An undefined result means the phone's calendar. The demo source wins even over a valid zone,
  // an empty zone is turned away before any formatter is made, and an unknown one makes the
  // formatter throw, which the rule catches.
  test.each<[string, string | null | undefined, 'database' | 'demo' | null, string | undefined]>([
    ['a live answer on the agency’s zone', BERLIN, 'database', BERLIN],
    ['the demo week on the phone’s own days', BERLIN, 'demo', undefined],
    ['an agency without a zone on the phone’s', '', 'database', undefined],
    ['an agency whose zone the phone does not know on the phone’s', 'Mars/Olympus', 'database', undefined],
  ])('%s', (_, zone, source, calendar) => {
    expect(periodZone(zone, source)).toBe(calendar);
  });

  test('the keys sent for previous, next and a pull are the agency’s dates of those instants', () => {
    // Previous, next and start all lie at 22:00 UTC, so each key is one day later than the date
    // written in its instant.
    expect([berlinWeek.previous, berlinWeek.next, berlinWeek.start].map((instant) => periodDateKey(instant, BERLIN))).toEqual([
      '2026-05-31',
      '2026-06-14',
      '2026-06-07',
    ]);
    // Read on the phone's calendar, the next week's key would name the Saturday of the week shown.
    expect(periodDateKey(berlinWeek.next, undefined)).toBe('2026-06-13');
    // An unreadable instant yields null instead of an exception; the period label relies on this
    // to write a dash.
    expect(periodDateKey('not a time', BERLIN)).toBeNull();
  });

  // Labels step back one day from the exclusive end. In the year-end week Berlin is one hour ahead
  // of UTC, so the end at 23:00 UTC on January 3 is January 4 there, and one day less gives Jan 3.
  // The month case would read May on the phone's clock. With an unreadable start only the first
  // half becomes a dash, as both ends are worked out separately.
  test.each<[string, PaymentPeriod, string | undefined, string]>([
    ['a Berlin week by Berlin’s days', berlinWeek, BERLIN, 'Jun 7 – Jun 13'],
    ['a Berlin day by Berlin’s date', { ...berlinWeek, period: 'today', start: '2026-06-07T22:00:00.000Z', end: '2026-06-08T22:00:00.000Z' }, BERLIN, 'Monday, Jun 8'],
    ['a Berlin month that opens on the phone’s May 31', { ...berlinWeek, period: 'month', start: '2026-05-31T22:00:00.000Z', end: '2026-06-30T22:00:00.000Z' }, BERLIN, 'June 2026'],
    ['a week of the phone’s own midnights without a zone', week, undefined, 'Jun 7 – Jun 13'],
    ['a week across a year end', { ...berlinWeek, start: '2025-12-27T23:00:00.000Z', end: '2026-01-03T23:00:00.000Z' }, BERLIN, 'Dec 28 – Jan 3'],
    ['a period whose start does not parse', { ...berlinWeek, start: '' }, BERLIN, '— – Jun 13'],
  ])('the label of %s', (_, period, zone, label) => {
    expect(periodLabel(period, zone)).toBe(label);
  });
});

describe('the pay hero', () => {
  // Period and status act separately: today shows projected pay even when PAID, while its tone
  // still turns green. For a week, only ESTIMATED selects the projection.
  test.each<[string, PaymentPeriod['period'], string, string, string, string]>([
    ['an estimated week', 'week', 'ESTIMATED', '$900.00', 'projected gross earnings', 'teal'],
    ['a processing week', 'week', 'PROCESSING', '$812.40', 'gross earnings', 'gold'],
    ['a paid week', 'week', 'PAID', '$812.40', 'gross earnings', 'green'],
    ['today, whatever its status', 'today', 'PAID', '$900.00', 'projected gross earnings', 'green'],
  ])('%s', (_, period, status, amount, caption, tone) => {
    // Only the period's name is replaced; the dates stay a week's, which does no harm because the
    // hero never reads them.
    expect(heroAmount({ ...week, period }, { ...summary, status }, 'USD')).toEqual({ amount, caption });
    expect(summaryTone(status)).toBe(tone);
  });
});

describe('the bank card and deposits', () => {
  test('an account with every field shows its type and both masked numbers; one without shows it is not connected', () => {
    // The type comes first, and each number joins the line only when it is filled.
    expect([bankName(ACCOUNT), bankLine(ACCOUNT)]).toEqual(['Charles River Credit Union', 'CHECKING · •••• 3307 · routing •••• 5521']);
    expect([bankName(NO_ACCOUNT), bankLine(NO_ACCOUNT)]).toEqual(['Direct deposit not connected', 'BANK ACCOUNT']);
  });

  // A null paidAt changes three things at once: the day becomes Pending, the status PROCESSING,
  // and the alert loses its "deposited" part. The batch id stands in only when the reference is
  // blank. A missing account number reads as a dash in the entry but as "not available" in the
  // alert.
  test.each<[string, Partial<PaymentDeposit>, DirectDepositAccount, object, string]>([
    [
      'a paid deposit',
      {},
      ACCOUNT,
      { day: 'Fri, Jun 5', status: 'PAID', account: '•••• 3307' },
      '$812.40 deposited Fri, Jun 5\nAccount: •••• 3307\nReference: ACH 20391',
    ],
    [
      'a pending deposit with only its batch, on an account not connected',
      { paidAt: null, reference: null, payrollBatchId: 'BATCH-7' },
      NO_ACCOUNT,
      { day: 'Pending', status: 'PROCESSING', account: '•••• —' },
      '$812.40\nAccount: •••• not available\nReference: BATCH-7',
    ],
    [
      'a deposit with neither reference nor batch',
      { reference: null, payrollBatchId: null },
      ACCOUNT,
      { day: 'Fri, Jun 5' },
      '$812.40 deposited Fri, Jun 5\nAccount: •••• 3307\nReference: not available',
    ],
  ])('%s', (_, overrides, account, entry, alert) => {
    // A partial match, so a case names only the fields it is about; the alert below is compared
    // whole, line breaks included.
    expect(depositEntry(deposit(overrides), account)).toMatchObject(entry);
    expect(depositAlertMessage(deposit(overrides), account)).toBe(alert);
  });
});

describe('the payroll sheet', () => {
  // The currency is fixed at USD so that a case differs from the fixture only by its overrides.
  const sheet = (overrides: Parameters<typeof paymentTransaction>[0]) => payrollSheet(paymentTransaction(overrides), 'USD');
  // Finds a row by label, so a case does not depend on the row's position; a missing label gives
  // undefined and fails the comparison.
  const row = (rows: { label: string }[], label: string) => rows.find((entry) => entry.label === label);

  // Each case pairs overrides with a reader that picks the part of the sheet under test. The casts
  // pass nulls that the types forbid but the rules still handle. The overtime row stays at zero
  // hours with its accent off, whereas the double-overtime row appears only above zero. The four
  // notes are given out of order to show that the sheet's own order decides. A status without a
  // tone of its own, such as ON_HOLD, falls back to teal.
  test.each<[string, Parameters<typeof paymentTransaction>[0], (shown: ReturnType<typeof sheet>) => unknown, unknown]>([
    ['the shift as scheduled on the phone’s clock', {}, (shown) => shown.shift.map((entry) => spaced(entry.value)), ['Mon, Jun 8', '7:00 AM – 7:00 PM', 'CNA / HHA', 'COMPLETED']],
    ['no position', { position: '' }, (shown) => row(shown.shift, 'Position'), { label: 'Position', value: 'Not listed' }],
    ['a null position', { position: null as unknown as string }, (shown) => row(shown.shift, 'Position'), { label: 'Position', value: 'Not listed' }],
    ['a shift status with underscores', { shiftStatus: 'NO_SHOW' }, (shown) => row(shown.shift, 'Shift status'), { label: 'Shift status', value: 'NO SHOW' }],
    ['an empty address', { jobSiteAddress: '' }, (shown) => shown.address, null],
    ['a null address', { jobSiteAddress: null as unknown as string }, (shown) => shown.address, null],
    [
      'no clock-out with the verified flag set',
      { actualEndTime: null, clockOutVerified: true },
      (shown) => shown.verified.map((entry) => ({ ...entry, value: spaced(entry.value) })),
      [
        { label: 'Clock in', value: 'Mon, Jun 8, 7:02 AM', verified: true },
        { label: 'Clock out', value: 'Not recorded', verified: true },
      ],
    ],
    ['no overtime', { overtimeHours: 0 }, (shown) => row(shown.pay, 'Overtime hours'), { label: 'Overtime hours', value: '0.00 × 1.5', accent: false }],
    ['overtime', { overtimeHours: 3.5 }, (shown) => row(shown.pay, 'Overtime hours'), { label: 'Overtime hours', value: '3.50 × 1.5', accent: true }],
    ['no double overtime', { doubleOvertimeHours: 0 }, (shown) => shown.pay.map((entry) => entry.label), ['Hourly rate', 'Regular hours', 'Overtime hours']],
    ['1.25 double-overtime hours', { doubleOvertimeHours: 1.25 }, (shown) => row(shown.pay, 'Double overtime'), { label: 'Double overtime', value: '1.25 × 2', accent: true }],
    [
      'all four notes, in their fixed order',
      { managerNote: 'Approved.', clockOutNote: 'Left late.', shiftNote: 'Cover for Sam.', clockInNote: 'Gate code changed.' },
      (shown) => shown.notes.map((note) => note.label),
      ['Shift note', 'Clock-in note', 'Clock-out note', 'Manager note'],
    ],
    ['only a clock-out note', { clockOutNote: 'Left late.', managerNote: '' }, (shown) => shown.notes, [{ label: 'Clock-out note', note: 'Left late.' }]],
    ['no notes', { shiftNote: '', clockInNote: null }, (shown) => shown.notes, []],
    ['a paid line', { status: 'PAID' }, (shown) => shown.tone, 'green'],
    ['an approved line', { status: 'APPROVED' }, (shown) => shown.tone, 'gold'],
    ['an exported line', { status: 'EXPORTED_TO_ADP' }, (shown) => shown.tone, 'gold'],
    ['a pending line', { status: 'PENDING' }, (shown) => shown.tone, 'teal'],
    ['a status of its own', { status: 'ON_HOLD' }, (shown) => shown.tone, 'teal'],
  ])('%s', (_, overrides, read, expected) => {
    // Rows are compared with all their fields, so an accent of false has to be present and not
    // merely left out.
    expect(read(sheet(overrides))).toEqual(expected);
  });
});
