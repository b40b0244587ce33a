import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerTaviTaskDetailScreen } from '@/assistant/PartnerTaviTaskDetailScreen';

export default function TaviTaskRoute() {
  return <AgencyDemoSwitch screen={PartnerTaviTaskDetailScreen} />;
}
