/*
 * Binds the agency contact path to ContactScreen, without added logic.
 */
import { ContactScreen } from '@/agency/operations/ContactScreen';

export default ContactScreen;
