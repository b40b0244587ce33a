/*
 * Binds the agency notifications path to PartnerNotificationsScreen, without added logic.
 */
import { PartnerNotificationsScreen } from '@/agency/operations/PartnerNotificationsScreen';

export default PartnerNotificationsScreen;
