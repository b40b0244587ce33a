import { agencyArea } from '@/frame/areas';

export default agencyArea.route(({ AgencyDemoSwitch, PartnerTaviChatScreen }) =>
  function TaviChatRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviChatScreen} />;
  },
);
