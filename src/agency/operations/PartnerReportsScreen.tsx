/*
 * Takes the partner data from its provider, passes it through the rule functions and hands the
 * resulting counters and payroll card to the drawing components. Nothing is computed or fetched
 * here; a pressed shortcut comes back as a route and is pushed on the router.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { LoadingScreen } from '@/ui/LoadingScreen';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { attendanceCounters, payrollWeekCard, REPORT_SHORTCUTS, REPORT_TEXTS, workforceCounters } from './reportRules';
import { MetricSection, PayrollWeek, ReportActions } from './ReportSections';

/** The reporting hub: shortcuts to the pay and document screens, today's counters and the payroll week. */
export function PartnerReportsScreen() {
  const router = useRouter();
  const { data, loading } = usePartnerData();
  const open = useCallback((route: string) => router.push(route), [router]);
  // Must stay below the hooks, which React needs to run in the same order on each render. Past
  // this line `data` is known to be set.
  if (loading || !data) return <LoadingScreen />;

  const payroll = payrollWeekCard(data);
  return (
    <PartnerShell title={REPORT_TEXTS.title} subtitle={REPORT_TEXTS.subtitle} showBack backTo="/agency/menu">
      <ReportActions title={REPORT_TEXTS.actions} shortcuts={REPORT_SHORTCUTS} onOpen={open} />
      <MetricSection title={REPORT_TEXTS.attendance} counters={attendanceCounters(data.overview)} />
      <MetricSection title={REPORT_TEXTS.workforce} counters={workforceCounters(data.overview)} />
      {payroll ? <PayrollWeek card={payroll} /> : null}
    </PartnerShell>
  );
}
