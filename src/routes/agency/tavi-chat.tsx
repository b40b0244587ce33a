/*
 * Shows PartnerTaviChatScreen through AgencyDemoSwitch; both come from the area object.
 */
import { agencyScreensArea } from '@/frame/areas';

export default agencyScreensArea.route(({ AgencyDemoSwitch, PartnerTaviChatScreen }) =>
  function TaviChatRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviChatScreen} />;
  },
);
