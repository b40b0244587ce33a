import { PartnerMessagesScreen } from '@/agency/PartnerMessagesScreen';

export default PartnerMessagesScreen;
