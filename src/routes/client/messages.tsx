/*
 * Client messages path; the agency area has its own screen.
 */
import { ClientMessagesScreen } from '@/client/ClientMessagesScreen';

export default ClientMessagesScreen;
