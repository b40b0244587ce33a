/*
 * Agency messages path; the client area has its own screen.
 */
import { PartnerMessagesScreen } from '@/agency/operations/PartnerMessagesScreen';

export default PartnerMessagesScreen;
