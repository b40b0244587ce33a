import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerTaviChatScreen } from '@/assistant/tavi/PartnerTaviChatScreen';

export default function TaviChatRoute() {
  return <AgencyDemoSwitch screen={PartnerTaviChatScreen} />;
}
