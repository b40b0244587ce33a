import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerTaviCentralScreen } from '@/assistant/tavi/PartnerTaviCentralScreen';

export default function TaviRoute() {
  return <AgencyDemoSwitch screen={PartnerTaviCentralScreen} />;
}
