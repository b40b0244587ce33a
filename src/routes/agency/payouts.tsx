import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerPayrollScreen } from '@/agency/people/PartnerPayrollScreen';

export default function PayoutsRoute() {
  return <AgencyDemoSwitch screen={PartnerPayrollScreen} payroll />;
}
