/*
 * The client path says report, but the screen is ClientFeedbackScreen.
 */
import { ClientFeedbackScreen } from '@/client/ClientFeedbackScreen';

export default ClientFeedbackScreen;
