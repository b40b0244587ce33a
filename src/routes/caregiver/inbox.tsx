/*
 * Binds the caregiver inbox path to InboxScreen, without added logic.
 */
import { InboxScreen } from '@/caregiver/InboxScreen';

export default InboxScreen;
