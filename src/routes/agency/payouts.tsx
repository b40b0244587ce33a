import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerPayrollScreen } from '@/agency/PartnerPayrollScreen';

export default function PayoutsRoute() {
  return <AgencyDemoSwitch screen={PartnerPayrollScreen} payroll />;
}
