/*
 * Runs `loadPaymentWeek` against a mocked network, in demo mode and out of it, and checks
 * `demoPaymentWeek` directly. A load either reads the answer, rejects, or, when it fails with a
 * demo home stored and the deadline not yet passed, resolves with the demo week and the failure's
 * message. The tests share the stored session and the mock's request log, so `enterDemo` has to
 * run before the load it should affect.
 */
import { storeMobileToken } from '@/session/tokenStore';
import { fetchMock } from '@/test/fetchMock';
import { secureStore } from '@/test/memoryStore';
import { enterDemo } from '@/test/session';

import { demoPaymentWeek } from './demo/earningsDemo';
import { EARNINGS_TIMEOUT, loadPaymentWeek } from './earnings';
import type { PaymentPeriodKind } from './paymentWeek';

/**
 * Handlers are registered without a query, although the load adds one holding at least the period.
 */
const PATH = '/api/mobile/v1/caregiver/payments';
const DEMO = 'Demo preview: changes, messages and live calls are disabled.';

beforeEach(async () => {
  await storeMobileToken('tok-1');
});

describe('loadPaymentWeek in demo mode', () => {
  // Dates are New York days and weeks begin on Sunday: 4 March 2026 is a Wednesday, so its week
  // starts on 1 March at midnight, 05:00 UTC. The period kind is carried through but does not
  // widen the span, so 'month' on Saturday 28 February still starts on 22 February.
  test.each([
    ['week', '2026-03-04', '2026-03-01T05:00:00.000Z'],
    ['today', '2026-03-01', '2026-03-01T05:00:00.000Z'],
    ['month', '2026-02-28', '2026-02-22T05:00:00.000Z'],
  ] as [PaymentPeriodKind, string, string][])(
    '%s of %s answers the demo week starting %s, with the refusal as its error',
    async (period, date, start) => {
      enterDemo('caregiver');
      const result = await loadPaymentWeek('demo-caregiver', date, period);
      expect(result.source).toBe('demo');
      expect(result.error).toBe(DEMO);
      expect(result.data.week).toMatchObject({ period, start });
      expect(result.data.caregiver).toEqual({ id: 'demo-caregiver', name: 'Amara Lindqvist' });
      // The refusal comes before anything reaches the network.
      expect(fetchMock.requests).toHaveLength(0);
    },
  );

  test('a deadline that passes first still rejects with the timeout text, even in demo mode', async () => {
    jest.useFakeTimers();
    try {
      enterDemo('caregiver');
      // Keeps the read of the stored demo home pending, so the load cannot settle by itself and
      // the deadline has to end it.
      secureStore.hold('get', 'orlanto.mobile-demo-home');
      const pending = loadPaymentWeek('demo-caregiver');
      // The handler is attached before the clock moves; otherwise the promise would reject with
      // nobody listening.
      const outcome = pending.catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(20_000);
      expect(await outcome).toBe(EARNINGS_TIMEOUT);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('loadPaymentWeek against the back end', () => {
  test('rejects after 20 s and aborts its request', async () => {
    jest.useFakeTimers();
    try {
      // The answer would take 60 s, three times the deadline, so it cannot win the race.
      fetchMock.on('GET', PATH, { status: 200, body: {}, delayMs: 60_000 });
      const outcome = loadPaymentWeek('cg-1').catch((error: Error) => error.message);
      await jest.advanceTimersByTimeAsync(19_999);
      // At 19,999 ms the request must still be open; the single millisecond that follows reaches
      // the limit and aborts it.
      expect(fetchMock.requests[0].signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(EARNINGS_TIMEOUT);
      expect(fetchMock.requests[0].signal?.aborted).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('reads strictly: an unreadable good answer fails with the reader’s own error', async () => {
    fetchMock.on('GET', PATH, { status: 200, text: 'not json' });
    // No demo home is stored here, so the error from `JSON.parse` is rethrown unchanged instead of
    // becoming the general failure text.
    await expect(loadPaymentWeek('cg-1')).rejects.toThrow(SyntaxError);
  });

  test.each([
    [{ error: 42 }, 'Earnings could not be loaded. Please try again.'],
    [{ error: '' }, 'Earnings could not be loaded. Please try again.'],
    [{ error: 'Payroll is closed this week.' }, 'Payroll is closed this week.'],
  ])('a failed answer %j fails with %s', async (body, text) => {
    fetchMock.on('GET', PATH, { status: 500, body });
    // Given an Error object, `toThrow` compares the whole message; a plain string would also
    // accept a longer message containing it.
    await expect(loadPaymentWeek('cg-1')).rejects.toThrow(new Error(text));
  });
});

describe('demoPaymentWeek', () => {
  // The week of 8 March 2026 begins on standard time and ends on daylight time in New York.
  const week = demoPaymentWeek('cg-7', '2026-03-10', 'week');

  // The clocks go forward on 8 March, so this week lasts 167 hours. Adding 7 × 24 hours to the
  // start would give 05:00 UTC on the 15th instead of the local midnight at 04:00.
  test('spans the Sunday-to-Sunday week by calendar days', () => {
    expect(week.week).toEqual({
      period: 'week',
      start: '2026-03-08T05:00:00.000Z',
      end: '2026-03-15T04:00:00.000Z',
      previous: '2026-03-01T05:00:00.000Z',
      next: '2026-03-15T04:00:00.000Z',
      expectedPayDate: '2026-03-20T04:00:00.000Z',
    });
  });

  // The first line begins 31 hours after the week start, whatever the clock change does to its
  // local time. Paid hours leave out the break: the third line runs 10 hours, less 0.5, which
  // gives 9.5.
  test('places its lines and deposit by elapsed time from the week start', () => {
    expect(week.transactions.map((line) => [line.id, line.clientId, line.startTime, line.endTime, line.hours, line.amount, line.status])).toEqual([
      ['demo-payment-1', 'demo-client', '2026-03-09T12:00:00.000Z', '2026-03-10T00:00:00.000Z', 11.5, 287.39, 'APPROVED'],
      ['demo-payment-2', 'demo-client-2', '2026-03-11T12:00:00.000Z', '2026-03-12T00:00:00.000Z', 11.5, 287.39, 'APPROVED'],
      ['demo-payment-3', 'demo-client', '2026-03-13T14:00:00.000Z', '2026-03-14T00:00:00.000Z', 9.5, 237.41, 'PENDING'],
    ]);
    expect(week.transactions[2]).toMatchObject({
      clockInVerified: true, clockOutVerified: false, managerNote: null, clockOutNote: 'Waiting for manager review.', payrollBatchId: null,
      breakHours: 0.5, hourlyRate: 24.99, shiftStatus: 'COMPLETED', position: 'CNA / HHA', actualStartTime: '2026-03-13T14:00:00.000Z',
    });
    expect(week.deposits).toEqual([
      { id: 'demo-deposit-1', amount: 812.4, paidAt: '2026-03-06T05:00:00.000Z', payrollBatchId: 'DEMO-WEEK-1', reference: expect.any(String) },
    ]);
  });

  test('carries the fixed figures, account and disclaimer', () => {
    // The 32.5 hours equal the sum of the lines above, 11.5 + 11.5 + 9.5, so the two must change
    // together.
    expect(week.summary).toEqual({
      grossPay: 812.4, projectedPay: 812.4, projectedHours: 32.5, baseHourlyRate: 24.99, totalHours: 32.5, regularHours: 32.5,
      overtimeHours: 0, holidayHours: 0, holidayPay: 0, status: 'PROCESSING',
    });
    expect(week.bankAccount).toMatchObject({ accountType: 'CHECKING', verified: true, accountLast4: expect.stringMatching(/^\d{4}$/) });
    expect(week.disclaimer).toBe('Gross earnings before taxes and deductions.');
  });

  test('without a usable date takes the week of now', () => {
    // Months count from zero in this constructor, so 4 is May; the Sunday before Thursday 14 May
    // is the 10th.
    const now = new Date(2026, 4, 14, 8, 30);
    expect(demoPaymentWeek('cg-7', undefined, 'month', now).week.start).toBe('2026-05-10T04:00:00.000Z');
    // 30 February must count as no date at all; rolled over to 2 March, it would give the week of
    // 1 March.
    expect(demoPaymentWeek('cg-7', '2026-02-30', 'week', now).week.start).toBe('2026-05-10T04:00:00.000Z');
  });
});
