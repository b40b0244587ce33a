/*
 * Client caregivers path; the agency area has its own screen.
 */
import { ClientCaregiversScreen } from '@/client/ClientCaregiversScreen';

export default ClientCaregiversScreen;
