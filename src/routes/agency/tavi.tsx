import { agencyArea } from '@/frame/areas';

export default agencyArea.route(({ AgencyDemoSwitch, PartnerTaviCentralScreen }) =>
  function TaviRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviCentralScreen} />;
  },
);
