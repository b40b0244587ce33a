import { agencyArea } from '@/frame/areas';

export default agencyArea.route(({ AgencyDemoSwitch, PartnerPayrollScreen }) =>
  function PayoutsRoute() {
    return <AgencyDemoSwitch screen={PartnerPayrollScreen} payroll />;
  },
);
