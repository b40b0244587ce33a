/*
 * Lays out the agency's figures as a metric grid and up to two panels. It only chooses between
 * loading and content; the rules module turns the payload into ready lines, which the section
 * components draw.
 */
import { LoadingScreen } from '@/ui/LoadingScreen';
import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { PartnerShell } from '../PartnerShell';

import { MetricGrid, Panel } from './IntelligenceSections';
import { careAndOperations, INTELLIGENCE_TEXTS, intelligenceMetrics, payrollExposure } from './intelligenceRules';

/** The agency's health signals, every figure read from the agency data as it stands. */
export function PartnerIntelligenceScreen() {
  const { data, loading } = usePartnerData();
  if (loading || !data) return <LoadingScreen />;

  // Empty when there is no payroll to show, and the panel is then left out altogether, heading
  // included.
  const exposure = payrollExposure(data);
  return (
    <PartnerShell title={INTELLIGENCE_TEXTS.title} subtitle={INTELLIGENCE_TEXTS.subtitle} showBack backTo="/agency/menu">
      <MetricGrid metrics={intelligenceMetrics(data.overview)} />
      {exposure ? <Panel title={INTELLIGENCE_TEXTS.exposure} lines={exposure} /> : null}
      <Panel title={INTELLIGENCE_TEXTS.care} lines={careAndOperations(data)} />
    </PartnerShell>
  );
}
