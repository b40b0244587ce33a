/*
 * The client path says visits, but the screen is ClientScheduleScreen.
 */
import { ClientScheduleScreen } from '@/client/ClientScheduleScreen';

export default ClientScheduleScreen;
