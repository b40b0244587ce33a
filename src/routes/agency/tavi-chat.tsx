import { AgencyDemoSwitch } from '@/agency/AgencyDemoSwitch';
import { PartnerTaviChatScreen } from '@/assistant/PartnerTaviChatScreen';

export default function TaviChatRoute() {
  return <AgencyDemoSwitch screen={PartnerTaviChatScreen} />;
}
