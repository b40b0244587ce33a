import type { ComponentType } from 'react';

import { usePartnerData } from '@/workspace/PartnerDataProvider';

import { AgencyDemoFeature } from './AgencyDemoFeature';

/** Shows `screen`, or the demo walkthrough while the agency workspace shows demo data; nothing before data. */
export function AgencyDemoSwitch({ screen: Screen, payroll = false }: { screen: ComponentType; payroll?: boolean }) {
  const { data, source } = usePartnerData();
  if (!data) return null;
  if (source === 'demo') return <AgencyDemoFeature payroll={payroll} />;
  return <Screen />;
}
