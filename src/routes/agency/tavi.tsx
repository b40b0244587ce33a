/*
 * Shows PartnerTaviCentralScreen through AgencyDemoSwitch; both come from the area object.
 */
import { agencyScreensArea } from '@/frame/areas';

export default agencyScreensArea.route(({ AgencyDemoSwitch, PartnerTaviCentralScreen }) =>
  function TaviRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviCentralScreen} />;
  },
);
