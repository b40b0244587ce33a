/*
 * Shows PartnerTaviTaskDetailScreen through AgencyDemoSwitch; both come from the area object.
 */
import { agencyScreensArea } from '@/frame/areas';

export default agencyScreensArea.route(({ AgencyDemoSwitch, PartnerTaviTaskDetailScreen }) =>
  function TaviTaskRoute() {
    return <AgencyDemoSwitch screen={PartnerTaviTaskDetailScreen} />;
  },
);
