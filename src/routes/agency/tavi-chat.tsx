import { PartnerTaviChatScreen } from '@/assistant/PartnerTaviChatScreen';

export default PartnerTaviChatScreen;
