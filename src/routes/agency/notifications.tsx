import { PartnerNotificationsScreen } from '@/agency/PartnerNotificationsScreen';

export default PartnerNotificationsScreen;
