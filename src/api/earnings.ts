import { apiFetch } from '@/session/apiFetch';
import { demoHomeIsStored } from '@/session/sessionItems';
import { failureMessage } from '@/lib/errorText';

import { failureText, formQuery, given, withAbortingDeadline } from './conventions';
import { demoPaymentWeek } from './demo/earningsDemo';
import type { PaymentPeriodKind, PaymentWeek, PaymentWeekResult } from './paymentWeek';

export const EARNINGS_DEADLINE_MS = 20_000;
export const EARNINGS_TIMEOUT = 'Earnings could not load in time. Check your connection, then tap Try again.';
export const EARNINGS_FAILED = 'Earnings could not be loaded. Please try again.';

/**
 * The caregiver's earnings for the period around `date` (a local YYYY-MM-DD day; today when not
 * given). Unlike the other calls it reads the answer strictly. In demo mode, and whenever the
 * request fails while a demo home is stored, it answers the demo week with the failure's message.
 */
export function loadPaymentWeek(
  caregiverId: string,
  date?: string | null,
  period: PaymentPeriodKind = 'week',
): Promise<PaymentWeekResult> {
  const query = formQuery([
    ['date', given(date) ? date : undefined],
    ['period', period],
  ]);
  return withAbortingDeadline({ ms: EARNINGS_DEADLINE_MS, message: EARNINGS_TIMEOUT }, async (signal) => {
    try {
      const response = await apiFetch(`/api/mobile/v1/caregiver/payments?${query}`, { method: 'GET', signal });
      const body: unknown = JSON.parse(await response.text());
      if (response.ok) return { data: body as PaymentWeek, source: 'database' };
      throw new Error(failureText(body, EARNINGS_FAILED, response.status, { textOnly: true, blankFallsBack: true }));
    } catch (failure) {
      if (signal.aborted || !(await demoHomeIsStored())) throw failure;
      return {
        data: demoPaymentWeek(caregiverId, date, period),
        source: 'demo',
        error: failureMessage(failure, 'Could not load payroll.'),
      };
    }
  });
}
