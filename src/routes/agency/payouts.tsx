/*
 * Shows PartnerPayrollScreen through AgencyDemoSwitch, with the payroll flag set.
 */
import { agencyScreensArea } from '@/frame/areas';

export default agencyScreensArea.route(({ AgencyDemoSwitch, PartnerPayrollScreen }) =>
  function PayoutsRoute() {
    return <AgencyDemoSwitch screen={PartnerPayrollScreen} payroll />;
  },
);
