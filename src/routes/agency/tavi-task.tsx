import { agencyArea } from '@/frame/areas';

export default agencyArea.route(({ AgencyDemoSwitch, PartnerTaviTaskDetailScreen }) =>
  function TaviTaskRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviTaskDetailScreen} />;
  },
);
