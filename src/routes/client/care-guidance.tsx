/*
 * Binds the client care-guidance path to its screen, without added logic.
 */
import { ClientCareGuidanceScreen } from '@/client/ClientCareGuidanceScreen';

export default ClientCareGuidanceScreen;
