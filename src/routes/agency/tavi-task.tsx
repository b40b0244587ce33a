import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerTaviTaskDetailScreen } from '@/assistant/tavi/PartnerTaviTaskDetailScreen';

export default function TaviTaskRoute() {
  return <AgencyDemoSwitch screen={PartnerTaviTaskDetailScreen} />;
}
